/*
 * Reads the five kinds of catalogue rows one after the other through a single snapshot and passes
 * them to assembleCatalogue, which makes the collections of them.
 */
import type pg from 'pg';

import {
  assembleCatalogue,
  DUMP_QUERIES,
  type DumpRows,
  type StoredCollection,
} from '../../catalogue_dump';
import { openSnapshot } from './snapshot';

/** The whole stored catalogue, read from one snapshot. */
export async function pgDumpCatalogue(pool: pg.Pool): Promise<StoredCollection[]> {
  const { client, close } = await openSnapshot(pool);
  try {
    const all = async <K extends keyof DumpRows>(kind: K) =>
      (await client.query(DUMP_QUERIES[kind])).rows as DumpRows[K];
    // These queries must use the snapshot's own client: one sent through the pool could see an
    // import that committed in between.
    return assembleCatalogue({
      courses: await all('courses'),
      topics: await all('topics'),
      chapters: await all('chapters'),
      questions: await all('questions'),
      options: await all('options'),
    });
  } finally {
    await close();
  }
}
