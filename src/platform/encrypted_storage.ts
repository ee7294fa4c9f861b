/*
 * Seals strings before they reach a vault and opens them again on reading. A write stores the
 * nonce beside the ciphertext, because a read needs that same nonce to decrypt. Both directions
 * share one key, taken from the vault or made on first need.
 */
import type { SecureStorage } from './secure_storage_interface';

/** Where the sealing key and the sealed entries are kept. */
export interface Vault {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getEntry(name: string): Promise<SealedEntry | undefined>;
  putEntry(name: string, entry: SealedEntry): Promise<void>;
  deleteEntry(name: string): Promise<void>;
}

export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

// Secrets sealed with AES-GCM (a fresh 96-bit nonce each write) under one non-extractable key.
export function createEncryptedStorage(vault: Vault, subtle: SubtleCrypto): SecureStorage {
  let key: Promise<CryptoKey> | null = null;

  const sealingKey = (): Promise<CryptoKey> => {
    // The promise is kept, not the finished key, so overlapping first calls on this storage wait
    // for one key. Otherwise each could make its own, and entries sealed under the one overwritten
    // in the vault could not be opened.
    key ??= (async () => {
      const stored = await vault.getKey();
      if (stored) return stored;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await vault.putKey(made);
      return made;
    })();
    return key;
  };

  const remove = (name: string) => vault.deleteEntry(name);

  return {
    async read(name) {
      const entry = await vault.getEntry(name);
      // A missing entry returns before the key is asked for, so reading an empty vault makes no
      // key.
      if (!entry) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv },
        await sealingKey(),
        entry.data,
      );
      return decoder.decode(plain);
    },
    async write(name, value) {
      // Only null and undefined delete; an empty string is sealed and stored like other text.
      if (value === null || value === undefined) return remove(name);
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await sealingKey(),
        encoder.encode(value),
      );
      await vault.putEntry(name, { iv, data });
    },
    delete: remove,
  };
}
