import type pg from 'pg';

import { meansUnavailable, type PgHealth } from './pg_health';
import { inTransaction } from './pg_transaction';

/** A query as the stores send it: named, so that each connection prepares it once. */
export interface NamedQuery {
  name: string;
  text: string;
}

export interface PgRunner {
  /** Runs a named statement with its values, telling the health how it went. */
  run<R extends pg.QueryResultRow>(query: NamedQuery, values?: unknown[]): Promise<R[]>;
  /** Runs `work` in one transaction on one connection, telling the health how it went. */
  transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T>;
}

/** The pool as the stores use it: every outcome reaches `health`. */
export function createRunner(pool: pg.Pool, health: PgHealth): PgRunner {
  const watched = async <T>(work: () => Promise<T>): Promise<T> => {
    const since = health.since();
    try {
      const result = await work();
      health.succeeded(since);
      return result;
    } catch (error) {
      health.failed(error);
      throw error;
    }
  };
  return {
    run: (query, values) => watched(async () => (await pool.query({ ...query, values })).rows),
    transaction: (work) =>
      watched(async () => {
        const client = await pool.connect();
        let broken: Error | undefined;
        try {
          return await inTransaction(client, () => work(client));
        } catch (error) {
          // A connection that broke is closed rather than handed to the next request.
          if (meansUnavailable(error)) broken = error as Error;
          throw error;
        } finally {
          client.release(broken);
        }
      }),
  };
}
