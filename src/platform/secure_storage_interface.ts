import type { SecureKey } from '../utils/pref_keys';

/** An encrypted store for the two secrets the app keeps: the login token and the password. */
export interface SecureStorage {
  read(key: SecureKey): Promise<string | null>;
  /** Writing no value deletes the entry. */
  write(key: SecureKey, value: string | null | undefined): Promise<void>;
  delete(key: SecureKey): Promise<void>;
}
