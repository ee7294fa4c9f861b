/*
 * Keeps the sealing key and the sealed entries in two object stores of one IndexedDB database,
 * opened on first use. Each vault method starts its own transaction for a single request, which is
 * turned into a promise.
 */
import type { SealedEntry, Vault } from './encrypted_storage';

const DB_NAME = 'secure-storage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_NAME = 'sealing-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only when the browser has no database of this name or an older version, so adding a store
  // later also needs a higher version number.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

// The browser's IndexedDB keeps CryptoKey objects as they are, so a non-extractable key
// survives reloads without its bytes ever being readable by script.
export function indexedDbVault(): Vault {
  let db: Promise<IDBDatabase> | null = null;
  const store = async (name: string, mode: IDBTransactionMode) => {
    db ??= open();
    // A transaction commits itself once it has nothing to do, so callers issue their request as
    // soon as they get the store, with no other await between.
    return (await db).transaction(name, mode).objectStore(name);
  };
  return {
    getKey: async () => request((await store(KEYS, 'readonly')).get(KEY_NAME)),
    putKey: async (key) => {
      await request((await store(KEYS, 'readwrite')).put(key, KEY_NAME));
    },
    getEntry: async (name) =>
      request<SealedEntry | undefined>((await store(ENTRIES, 'readonly')).get(name)),
    putEntry: async (name, entry) => {
      await request((await store(ENTRIES, 'readwrite')).put(entry, name));
    },
    deleteEntry: async (name) => {
      await request((await store(ENTRIES, 'readwrite')).delete(name));
    },
  };
}
