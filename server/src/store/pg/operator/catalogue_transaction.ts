import type pg from 'pg';

/** How long a change waits for another one to finish, as SQLite's busy time-out does. */
const LOCK_WAIT = '5s';

/** What every instance watches: the revision, raised by each change, and its notice. */
export const CATALOGUE_CHANNEL = 'catalogue_changed';

/**
 * Runs one change to what the replies show (the catalogue, the published version) in one
 * transaction. It first locks the revision row, so that changes run one after the other and
 * each reads what the one before it wrote; a change still locked out after the wait fails with
 * PostgreSQL's lock_not_available (55P03), having changed nothing. It last raises the revision
 * and sends the notice, which every listener gets when, and only if, the change commits.
 */
export async function changeCatalogue<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('BEGIN');
    try {
      // A large import's statements run longer than any request's, which the pool's
      // statement time-out is set for; only the wait for the lock is bounded.
      await client.query(
        `SET LOCAL lock_timeout = '${LOCK_WAIT}'; SET LOCAL statement_timeout = 0`,
      );
      await client.query('SELECT revision FROM catalogue_revision WHERE id = 1 FOR UPDATE');
      const result = await work(client);
      await client.query(
        `WITH raised AS (
           UPDATE catalogue_revision SET revision = revision + 1 WHERE id = 1 RETURNING revision)
         SELECT pg_notify('${CATALOGUE_CHANNEL}', revision::text) FROM raised`,
      );
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch((lost: unknown) => {
        // The connection itself failed: it must not serve another query.
        broken = lost as Error;
      });
      throw error;
    }
  } finally {
    client.release(broken);
  }
}
