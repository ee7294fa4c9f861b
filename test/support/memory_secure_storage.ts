/*
 * Keeps credentials in a plain map that tests can fill beforehand and inspect through `entries`.
 */
import type { SecureStorage } from '../../src/platform/secure_storage_interface';

// Stands in for the device keychain, which jest cannot reach.
export class MemorySecureStorage implements SecureStorage {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string | null | undefined): Promise<void> {
    // Null and undefined remove the entry, while an empty string is stored and read back as such,
    // as with the phones' adapter.
    if (value === null || value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
