import type pg from 'pg';

import type { PictureReader, StoredPicture } from '../../pictures';

/** The pictures imported with a catalogue, by the name they are served under. */
export function createPostgresPictureReader(pool: pg.Pool): PictureReader {
  return {
    async find(name) {
      const { rows } = await pool.query<StoredPicture>({
        name: 'picture_by_name',
        text: 'SELECT content_type AS "contentType", bytes FROM pictures WHERE name = $1',
        values: [name],
      });
      return rows[0];
    },
  };
}
