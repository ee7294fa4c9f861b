/*
 * Runs the sealed store against an in-memory vault, with Node's WebCrypto doing real AES-GCM. Each
 * test writes through a storage, then inspects the vault's entries or key directly, since the
 * storage itself hands out neither.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStorage, type SealedEntry, type Vault } from './encrypted_storage';

// The browser's key and entry stores, kept in memory the way IndexedDB would keep them.
function memoryVault() {
  // The map returns the very object that was put in, so a test can alter a stored entry in place.
  const entries = new Map<string, SealedEntry>();
  let key: CryptoKey | undefined;
  const vault: Vault = {
    getKey: async () => key,
    putKey: async (next) => {
      key = next;
    },
    getEntry: async (name) => entries.get(name),
    putEntry: async (name, entry) => {
      entries.set(name, entry);
    },
    deleteEntry: async (name) => {
      entries.delete(name);
    },
  };
  return { vault, entries, key: () => key };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const secret = 'Secret#Pass123';

describe('encrypted storage of the web build', () => {
  it('keeps secrets sealed, reads them back after a reload, and deletes them', async () => {
    const memory = memoryVault();
    const storage = createEncryptedStorage(memory.vault, subtle);
    await storage.write('password', secret);
    await storage.write('login', 'token-abc');

    const sealed = memory.entries.get('password');
    // latin1 turns each byte into one character, so the ASCII secret would show up here unchanged
    // if it had been stored unsealed.
    const bytes = Buffer.from(sealed!.data).toString('latin1');
    expect(bytes).not.toContain(secret);
    expect(memory.entries.get('login')!.iv).not.toEqual(sealed!.iv);

    // A second storage over the same vault starts with no key in memory, as after a page reload,
    // and has to fetch the stored one to decrypt.
    const reloaded = createEncryptedStorage(memory.vault, subtle);
    expect(await reloaded.read('password')).toBe(secret);
    expect(await reloaded.read('login')).toBe('token-abc');

    await reloaded.write('login', null);
    await reloaded.delete('password');
    expect(await reloaded.read('login')).toBeNull();
    expect(await reloaded.read('password')).toBeNull();
  });

  it('makes a key whose bytes cannot be read out', async () => {
    const memory = memoryVault();
    await createEncryptedStorage(memory.vault, subtle).write('login', 't');
    expect(memory.key()!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', memory.key()!)).rejects.toThrow();
  });

  it('refuses an entry that was tampered with', async () => {
    const memory = memoryVault();
    const storage = createEncryptedStorage(memory.vault, subtle);
    await storage.write('login', 'token');
    const entry = memory.entries.get('login')!;
    const bytes = new Uint8Array(entry.data);
    // The array is a view on the entry's own buffer, so flipping one bit changes what the vault
    // holds; AES-GCM's authentication check then makes the decryption reject.
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    await expect(storage.read('login')).rejects.toThrow();
  });
});
