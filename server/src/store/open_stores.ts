import { openSqliteStores } from './sqlite_stores';
import type { Stores } from './stores';

export interface OpenOptions {
  /** The SQLite file. */
  dbFile: string;
  /** False leaves an empty database empty instead of filling it with the demo catalogue. */
  demoCatalogue: boolean;
  /** Told once, when the database stops being able to keep writes. */
  onFailure: (problem: string) => void;
}

/** Opens the engine the settings chose, its schema brought up to date. */
export async function openStores(options: OpenOptions): Promise<Stores> {
  return openSqliteStores(options.dbFile, options);
}
