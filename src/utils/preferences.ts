import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FlagKey, TextKey } from './pref_keys';

// The persistent preferences store, keyed by the schema of pref_keys.ts: texts and booleans, loaded into memory on first use so that
// reads are immediate and a read after a write sees the new value at once. Each value is kept
// as JSON so a boolean comes back as a boolean.

type Value = string | boolean;

export class Preferences {
  private static instance: Promise<Preferences> | null = null;
  private static loaded: Preferences | null = null;

  private constructor(private readonly values: Map<string, Value>) {}

  /** The process-wide store; the first call loads every entry. */
  static getInstance(): Promise<Preferences> {
    if (!Preferences.instance) {
      Preferences.instance = Preferences.load().then(
        (store) => {
          Preferences.loaded = store;
          return store;
        },
        (error: unknown) => {
          Preferences.instance = null;
          throw error;
        },
      );
    }
    return Preferences.instance;
  }

  /** The store when it has already been loaded, so a first frame can read it at once. */
  static loadedInstance(): Preferences | null {
    return Preferences.loaded;
  }

  /** Drops the in-memory copy so the next `getInstance` reads the device store again. */
  static forget(): void {
    Preferences.instance = null;
    Preferences.loaded = null;
  }

  private static async load(): Promise<Preferences> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, Value>();
    for (const [key, raw] of entries) {
      const value = raw === null ? undefined : parse(raw);
      if (value !== undefined) values.set(key, value);
    }
    return new Preferences(values);
  }

  getString(key: TextKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: FlagKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Writing no value removes the key. */
  setString(key: TextKey, value: string | null | undefined): Promise<void> {
    return this.write(key, value ?? undefined);
  }

  setBool(key: FlagKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async clear(): Promise<void> {
    const keys = [...this.values.keys()];
    this.values.clear();
    await AsyncStorage.multiRemove(keys);
  }

  private async write(key: string, value: Value | undefined): Promise<void> {
    if (value === undefined) {
      this.values.delete(key);
      await AsyncStorage.removeItem(key);
    } else {
      this.values.set(key, value);
      await AsyncStorage.setItem(key, JSON.stringify(value));
    }
  }
}

function parse(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
