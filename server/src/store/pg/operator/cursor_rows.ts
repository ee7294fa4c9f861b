import type pg from 'pg';

import { openSnapshot } from './snapshot';

/** Rows fetched at a time: a report of any length holds no more than these. */
const BATCH = 500;

/**
 * A query's rows, read through a cursor a batch at a time, all from one snapshot. Stopping
 * early (a reader that breaks off) closes the cursor and gives the connection back.
 */
export async function* cursorRows<R extends pg.QueryResultRow>(
  pool: pg.Pool,
  text: string,
  values: unknown[] = [],
): AsyncGenerator<R> {
  const { client, close } = await openSnapshot(pool);
  try {
    await client.query({ text: `DECLARE report NO SCROLL CURSOR FOR ${text}`, values });
    for (;;) {
      const { rows } = await client.query<R>(`FETCH ${BATCH} FROM report`);
      yield* rows;
      if (rows.length < BATCH) return;
    }
  } finally {
    await close();
  }
}
