import type { SecureStorage } from './secure_storage_interface';
import { indexedDbVault } from './indexed_db_vault';
import { createEncryptedStorage } from './encrypted_storage';

// Browsers have no keychain: secrets are sealed with AES-GCM under a key that cannot be read
// out of the browser, and both the key and the sealed values stay in IndexedDB.
export function platformSecureStorage(): SecureStorage {
  return createEncryptedStorage(indexedDbVault(), globalThis.crypto.subtle);
}
