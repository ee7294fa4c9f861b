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
  const hashOf = db.prepare<[string], { sha256: string }>(
    'SELECT sha256 FROM pictures WHERE name = ?',
  );
  const insert = db.prepare(
    'INSERT INTO pictures (name, content_type, sha256, bytes) VALUES (@name, @contentType, @sha256, @bytes)',
  );
  const all = db.prepare<[], NewPicture>(
    'SELECT name, content_type AS contentType, sha256, bytes FROM pictures ORDER BY name',
  );

  return {
    find(name: string): StoredPicture | undefined {
      return byName.get(name);
    },
    /**
     * Stores the bytes under the name asked for, or under that name with a part of their hash
     * when other bytes hold it already; the same bytes keep their name. Returns the name used.
     */
    put(picture: NewPicture): string {
      const name = [
        picture.name,
        picture.name.replace(/(\.[a-z]+)$/, `-${picture.sha256.slice(0, 10)}$1`),
      ].find((candidate) => {
        const stored = hashOf.get(candidate);
        return stored === undefined || stored.sha256 === picture.sha256;
      });
      if (name === undefined) throw new Error(`no free name for picture ${picture.name}`);
      if (hashOf.get(name) === undefined) insert.run({ ...picture, name });
      return name;
    },
    *each(): IterableIterator<NewPicture> {
      yield* all.iterate();
    },
  };
}
