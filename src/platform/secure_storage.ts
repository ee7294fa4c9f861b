import { platformSecureStorage } from './secure_storage_adapter';
import type { SecureStorage } from './secure_storage_interface';

// The platform's encrypted storage for the two secrets the app keeps: the login token and the
// password. Tests put an in-memory store in through `setSecureStorage`.

let current: SecureStorage | null = null;

export function secureStorage(): SecureStorage {
  current ??= platformSecureStorage();
  return current;
}

export function setSecureStorage(storage: SecureStorage | null): void {
  current = storage;
}
