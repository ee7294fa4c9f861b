import type { Db } from '../db/open_database';
import {
  archivedRows,
  courseExists,
  feedbackRows,
  progressEntries,
  progressRows,
  summaryUnits,
} from '../reports/rows';
import { dumpCatalogue } from './catalogue_dump';
import { createCatalogueWriter } from './sqlite_catalogue_writes';
import type { OperatorStores } from './operator_stores';
import { createPictureStore } from './pictures';
import { createPublishedVersionStore } from './published_version';

/** The operator's view of an open SQLite database; closing it closes the database. */
export function createSqliteOperatorStores(db: Db): OperatorStores {
  const writer = createCatalogueWriter(db);
  const pictures = createPictureStore(db);
  return {
    catalogueIsEmpty: async () => writer.isEmpty(),
    importCatalogue: async (catalogue, options) => writer.apply(catalogue, options),
    dumpCatalogue: async () => dumpCatalogue(db),
    pictures: { find: async (name) => pictures.find(name) },
    releases: createPublishedVersionStore(db),
    async *progressRows(courseKey) {
      yield* progressRows(db, courseKey);
    },
    async *archivedRows() {
      yield* archivedRows(db);
    },
    async *feedbackRows() {
      yield* feedbackRows(db);
    },
    summaryUnits: async (courseKey) => summaryUnits(db, courseKey),
    async *progressEntries() {
      yield* progressEntries(db);
    },
    courseExists: async (key) => courseExists(db, key),
    async close() {
      db.close();
    },
  };
}
