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
    async findWebp(name, width) {
      // Those at least as wide first, narrowest first; then the others, widest first.
      const { rows } = await pool.query<{ bytes: Buffer }>({
        name: 'picture_webp_by_name',
        text: `SELECT bytes FROM picture_webp WHERE name = $1
                ORDER BY width >= $2 DESC, CASE WHEN width >= $2 THEN width ELSE -width END
                LIMIT 1`,
        values: [name, width],
      });
      return rows[0]?.bytes;
    },
  };
}
