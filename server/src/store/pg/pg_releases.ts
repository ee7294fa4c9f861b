import type { PublishedVersionStore } from '../published_version';
import { CATALOGUE_CHANGED } from './pg_revision';
import type { PgRunner } from './pg_runner';

const READ = {
  name: 'releases.read',
  text: 'SELECT version, required FROM published_version WHERE only_row = 1',
};
const WRITE = `
  INSERT INTO published_version (only_row, version, required) VALUES (1, $1, $2)
  ON CONFLICT (only_row) DO UPDATE
    SET version = excluded.version, required = excluded.required, updated_at = sqlite_now()`;

/** Raises the revision every instance follows; the notice goes out when the change commits. */
export const RAISE_REVISION = `
  UPDATE catalogue_revision SET revision = revision + 1 WHERE id = 1;
  NOTIFY ${CATALOGUE_CHANGED}`;

/** The published version; a new one reaches every instance's replies as a catalogue change. */
export function createPostgresReleaseStore(db: PgRunner): PublishedVersionStore {
  return {
    async get() {
      const [row] = await db.run<{ version: string; required: number }>(READ);
      return row === undefined ? undefined : { version: row.version, required: row.required === 1 };
    },
    async set(release) {
      await db.transaction(async (client) => {
        await client.query(WRITE, [release.version, release.required ? 1 : 0]);
        await client.query(RAISE_REVISION);
      });
    },
  };
}
