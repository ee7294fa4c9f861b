import pg from 'pg';

/** How many connections one instance holds and how long it waits on the database. */
export interface PoolSettings {
  /** Connections at most; requests beyond them queue for a free one. */
  maxConnections: number;
  /** How long a request waits for a connection (a new one or a free one) before failing. */
  connectTimeoutMs: number;
  /** How long an unused connection is kept open. */
  idleTimeoutMs: number;
  /** How long one statement may run before the server cancels it. */
  statementTimeoutMs: number;
}

export const DEFAULT_POOL: PoolSettings = {
  maxConnections: 10,
  connectTimeoutMs: 5000,
  idleTimeoutMs: 30_000,
  statementTimeoutMs: 10_000,
};

const BIGINT_OID = 20;

/**
 * Every id and count is a bigint, as SQLite's integers are 64 bits; they stay far below 2^53,
 * so they are read as numbers, which is what the SQLite stores hand out. Set on this pool
 * only, not on the driver for the whole process.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT_OID && format !== 'binary'
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * A bounded pool on `url`. A connection that breaks while idle (the database restarted) is
 * reported to `onError` and dropped, instead of crashing the process; the next query opens a
 * fresh one.
 */
export function openPool(
  url: string,
  settings: PoolSettings = DEFAULT_POOL,
  onError: (error: Error) => void = () => {},
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: settings.maxConnections,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    idleTimeoutMillis: settings.idleTimeoutMs,
    statement_timeout: settings.statementTimeoutMs,
    types,
  });
  pool.on('error', onError);
  return pool;
}
