import type pg from 'pg';

import { pgMigrations } from './pg_schema';
import { inTransaction } from './pg_transaction';

/** One key for the schema's lock, the same in every instance and command. */
const SCHEMA_LOCK = "hashtext('learning service schema')";

/**
 * Brings the database's schema up to date, one step per transaction. Each step first takes an
 * advisory lock and reads the version again under it, so that instances starting together on
 * an empty database run every step exactly once, one after the other.
 */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    for (;;) {
      const done = await inTransaction(client, async () => {
        // Neither waiting for another instance's step nor a long step of our own is a stuck
        // statement: the pool's statement time-out does not hold here.
        await client.query('SET LOCAL statement_timeout = 0');
        await client.query(`SELECT pg_advisory_xact_lock(${SCHEMA_LOCK})`);
        await client.query(
          `CREATE TABLE IF NOT EXISTS schema_version (
             only_row INT PRIMARY KEY CHECK (only_row = 1),
             version INT NOT NULL
           )`,
        );
        const { rows } = await client.query<{ version: number }>(
          'SELECT version FROM schema_version',
        );
        const applied = rows[0]?.version ?? 0;
        if (applied > pgMigrations.length) {
          throw new Error(
            `database schema version ${applied} is newer than this service (${pgMigrations.length})`,
          );
        }
        const step = pgMigrations[applied];
        if (step === undefined) return true;
        await client.query(step);
        await client.query(
          `INSERT INTO schema_version (only_row, version) VALUES (1, $1)
           ON CONFLICT (only_row) DO UPDATE SET version = excluded.version`,
          [applied + 1],
        );
        return false;
      });
      if (done) return;
    }
  } finally {
    client.release();
  }
}
