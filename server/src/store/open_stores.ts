import { DEFAULT_POOL, type PoolSettings } from './pg/pg_pool';
import { openPostgresStores } from './pg/pg_stores';
import { openSqliteStores } from './sqlite_stores';
import type { Stores } from './stores';

export interface OpenOptions {
  /** The SQLite file; or */
  dbFile?: string;
  /** the PostgreSQL database's address. */
  databaseUrl?: string;
  /** The PostgreSQL pool's bounds; the defaults where left out. */
  pool?: Partial<PoolSettings>;
  /** False leaves an empty database empty instead of filling it with the demo catalogue. */
  demoCatalogue: boolean;
  /** Told when the database stops being able to keep writes. */
  onFailure: (problem: string) => void;
  /** Told when a database across the network that failed answers again. */
  onRecovery: () => void;
}

/** Opens the engine the settings chose, its schema brought up to date. */
export async function openStores(options: OpenOptions): Promise<Stores> {
  const { dbFile, databaseUrl } = options;
  if (databaseUrl !== undefined) {
    return openPostgresStores(databaseUrl, {
      ...options,
      pool: { ...DEFAULT_POOL, ...options.pool },
    });
  }
  if (dbFile === undefined) throw new Error('no database given');
  return openSqliteStores(dbFile, options);
}
