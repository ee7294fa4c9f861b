import type { SecureKey } from '../utils/pref_keys';
import { platformSecureStorage } from './secure_storage_adapter';
import type { SecureStorage } from './secure_storage_interface';

// The platform's encrypted storage for the secrets the app keeps: the login tokens and the
// password. Every learner request reads the token, so each value read or written is also kept in
// memory: a request does not go to the keychain (or decrypt, on the web) each time. A failed read
// or write keeps nothing. Tests put an in-memory store in through `setSecureStorage`.

let current: SecureStorage | null = null;
const copies = new Map<SecureKey, Promise<string | null>>();

function backing(): SecureStorage {
  current ??= platformSecureStorage();
  return current;
}

function read(key: SecureKey): Promise<string | null> {
  const kept = copies.get(key);
  if (kept) return kept;
  const copy = backing().read(key);
  copies.set(key, copy);
  copy.catch(() => {
    if (copies.get(key) === copy) copies.delete(key);
  });
  return copy;
}

async function write(key: SecureKey, value: string | null | undefined): Promise<void> {
  copies.delete(key);
  await backing().write(key, value);
  copies.set(key, Promise.resolve(value ?? null));
}

async function remove(key: SecureKey): Promise<void> {
  copies.delete(key);
  await backing().delete(key);
  copies.set(key, Promise.resolve(null));
}

const kept: SecureStorage = { read, write, delete: remove };

export function secureStorage(): SecureStorage {
  return kept;
}

export function setSecureStorage(storage: SecureStorage | null): void {
  current = storage;
  copies.clear();
}
