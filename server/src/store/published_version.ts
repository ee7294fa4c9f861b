import type { Db } from '../db/open_database';

export interface Release {
  /** As the app shows its own: "1.2.0 + 5". */
  version: string;
  /** Whether the app is asked to update to it. */
  required: boolean;
}

/** The version an operator published by command; it wins over the service's setting. */
export interface PublishedVersionStore {
  get(): Promise<Release | undefined>;
  set(release: Release): Promise<void>;
}

export function createPublishedVersionStore(db: Db): PublishedVersionStore {
  const read = db.prepare<[], { version: string; required: number }>(
    'SELECT version, required FROM published_version WHERE only_row = 1',
  );
  const write = db.prepare(
    `INSERT INTO published_version (only_row, version, required) VALUES (1, ?, ?)
     ON CONFLICT (only_row) DO UPDATE
       SET version = excluded.version, required = excluded.required,
           updated_at = CURRENT_TIMESTAMP`,
  );
  return {
    async get() {
      const row = read.get();
      return row === undefined ? undefined : { version: row.version, required: row.required === 1 };
    },
    async set(release) {
      write.run(release.version, release.required ? 1 : 0);
    },
  };
}
