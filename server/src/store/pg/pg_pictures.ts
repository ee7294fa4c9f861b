/*
 * Reads a stored picture's content type and bytes by name.
 */
import type { PictureReader, StoredPicture } from '../pictures';
import type { PgRunner } from './pg_runner';

/**
 * Unquoted, PostgreSQL would fold the alias to lower case.
 */
const BY_NAME = {
  name: 'pictures.by_name',
  text: 'SELECT content_type AS "contentType", bytes FROM pictures WHERE name = $1',
};

export function createPostgresPictureReader(db: PgRunner): PictureReader {
  return {
    async find(name) {
      const [picture] = await db.run<StoredPicture>(BY_NAME, [name]);
      // Undefined when no row has that name.
      return picture;
    },
  };
}
