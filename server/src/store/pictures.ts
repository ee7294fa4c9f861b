import type { Db } from '../db/open_database';

export interface StoredPicture {
  contentType: string;
  bytes: Buffer;
}

/** A WebP copy of a picture, scaled to `width` pixels across. */
export interface WebpVariant {
  width: number;
  bytes: Buffer;
}

export interface NewPicture extends StoredPicture {
  name: string;
  sha256: string;
  /** Its WebP copies, each smaller than the picture itself; none for SVG or undecodable ones. */
  webp?: readonly WebpVariant[];
}

/** What the service reads of the pictures: one by the name it is served under. */
export interface PictureReader {
  find(name: string): Promise<StoredPicture | undefined>;
  /**
   * The bytes of the picture's narrowest WebP copy at least `width` across, or of its widest
   * copy when none is that wide; undefined when it has no copy.
   */
  findWebp(name: string, width: number): Promise<Buffer | undefined>;
}

export type PictureStore = ReturnType<typeof createPictureStore>;

/** Pictures that came with an imported catalogue, by the name they are served under. */
export function createPictureStore(db: Db) {
  const byName = db.prepare<[string], StoredPicture>(
    'SELECT content_type AS contentType, bytes FROM pictures WHERE name = ?',
  );
  // Those at least as wide first, narrowest first; then the others, widest first.
  const webpByName = db.prepare<[string, number, number], { bytes: Buffer }>(
    `SELECT bytes FROM picture_webp WHERE name = ?
      ORDER BY width >= ? DESC, CASE WHEN width >= ? THEN width ELSE -width END LIMIT 1`,
  );
  const all = db.prepare<[], NewPicture>(
    'SELECT name, content_type AS contentType, sha256, bytes FROM pictures ORDER BY name',
  );

  return {
    find(name: string): StoredPicture | undefined {
      return byName.get(name);
    },
    findWebp(name: string, width: number): Buffer | undefined {
      return webpByName.get(name, width, width)?.bytes;
    },
    *each(): IterableIterator<NewPicture> {
      yield* all.iterate();
    },
  };
}

/** The picture store as the service reads it, answers wrapped as its other engine's are. */
export function createSqlitePictureReader(db: Db): PictureReader {
  const pictures = createPictureStore(db);
  return {
    find: async (name) => pictures.find(name),
    findWebp: async (name, width) => pictures.findWebp(name, width),
  };
}
