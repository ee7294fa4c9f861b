import type { SecureKey } from '../utils/pref_keys';
import { platformSecureStorage } from './secure_storage_adapter';

// The platform's encrypted storage for the two secrets the app keeps: the login token and the
// password. Tests put an in-memory store in through `setSecureStorage`.

export interface SecureStorage {
  read(key: SecureKey): Promise<string | null>;
  /** Writing no value deletes the entry. */
  write(key: SecureKey, value: string | null | undefined): Promise<void>;
  delete(key: SecureKey): Promise<void>;
}

let current: SecureStorage | null = null;

export function secureStorage(): SecureStorage {
  current ??= platformSecureStorage();
  return current;
}

export function setSecureStorage(storage: SecureStorage | null): void {
  current = storage;
}
