/*
 * Maps the storage calls straight onto expo-secure-store; a failed call rejects to the caller, and
 * an empty string is passed on as a value, not deleted.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage_interface';

// Android keystore / iOS keychain through expo-secure-store.
export function platformSecureStorage(): SecureStorage {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) =>
      value === null || value === undefined
        ? SecureStore.deleteItemAsync(key)
        : SecureStore.setItemAsync(key, value),
    delete: (key) => SecureStore.deleteItemAsync(key),
  };
}
