/*
 * Keeps the published version in a single row. Reads go straight to the pool, while a write goes
 * through changeCatalogue, so it queues behind a running import and raises the shared revision.
 */
import type pg from 'pg';

import type { PublishedVersionStore } from '../../published_version';
import { changeCatalogue } from './catalogue_transaction';

/** The published version; setting it is a change every instance's replies follow. */
export function createPostgresReleaseStore(pool: pg.Pool): PublishedVersionStore {
  return {
    async get() {
      const { rows } = await pool.query<{ version: string; required: number }>({
        name: 'published_version',
        text: 'SELECT version, required FROM published_version WHERE only_row = 1',
      });
      const row = rows[0];
      // With no row stored the answer is undefined; otherwise required, kept as 1 or 0, becomes a
      // boolean.
      return row === undefined ? undefined : { version: row.version, required: row.required === 1 };
    },
    async set(release) {
      // The row's key is 1 on each insert, so a later release replaces the earlier one.
      await changeCatalogue(pool, (client) =>
        client.query(
          `INSERT INTO published_version (only_row, version, required) VALUES (1, $1, $2)
           ON CONFLICT (only_row) DO UPDATE
             SET version = excluded.version, required = excluded.required,
                 updated_at = sqlite_now()`,
          [release.version, release.required ? 1 : 0],
        ),
      );
    },
  };
}
