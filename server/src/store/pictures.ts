import type { Db } from '../db/open_database';

export interface StoredPicture {
  contentType: string;
  bytes: Buffer;
}

export interface NewPicture extends StoredPicture {
  name: string;
  sha256: string;
}

/** What the service reads of the pictures: one by the name it is served under. */
export interface PictureReader {
  find(name: string): Promise<StoredPicture | undefined>;
}

export type PictureStore = ReturnType<typeof createPictureStore>;

/** Pictures that came with an imported catalogue, by the name they are served under. */
export function createPictureStore(db: Db) {
  const byName = db.prepare<[string], StoredPicture>(
    'SELECT content_type AS contentType, bytes FROM pictures WHERE name = ?',
  );
  const all = db.prepare<[], NewPicture>(
    'SELECT name, content_type AS contentType, sha256, bytes FROM pictures ORDER BY name',
  );

  return {
    find(name: string): StoredPicture | undefined {
      return byName.get(name);
    },
    *each(): IterableIterator<NewPicture> {
      yield* all.iterate();
    },
  };
}
