import type pg from 'pg';

export interface Snapshot {
  client: pg.PoolClient;
  /** Ends the read and gives the connection back (closed, if it broke). */
  close(): Promise<void>;
}

/** A read-only transaction on one connection: every query in it sees the same moment. */
export async function openSnapshot(pool: pg.Pool): Promise<Snapshot> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
  } catch (error) {
    client.release(error as Error);
    throw error;
  }
  return {
    client,
    async close() {
      try {
        // Nothing was written: ending it either way loses nothing.
        await client.query('ROLLBACK');
        client.release();
      } catch (error) {
        client.release(error as Error);
      }
    },
  };
}
