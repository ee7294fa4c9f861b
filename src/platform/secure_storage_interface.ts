import type { SecureKey } from '../utils/pref_keys';

/** An encrypted store for the secrets the app keeps: the login tokens and the password. */
export interface SecureStorage {
  read(key: SecureKey): Promise<string | null>;
  /** Writing no value deletes the entry. */
  write(key: SecureKey, value: string | null | undefined): Promise<void>;
  delete(key: SecureKey): Promise<void>;
}
