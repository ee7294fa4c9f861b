/*
 * Puts the operator's work on SQLite behind an asynchronous interface. The catalogue writer
 * beneath answers at once; the async functions wrap its results in promises, so an error it throws
 * reaches the caller as a rejection. The reports are handed on row by row through async
 * generators.
 */
import type { Db } from '../db/open_database';
import {
  archivedRows,
  courseExists,
  feedbackRows,
  progressEntries,
  progressRows,
  summaryUnits,
} from '../reports/rows';
import { sqliteAdminSql } from './admin_sql';
import { dumpCatalogue } from './catalogue_dump';
import { createLearnerAdmin } from './learner_admin';
import { createCatalogueWriter } from './sqlite_catalogue_writes';
import type { OperatorStores } from './operator_stores';
import { createSqlitePictureReader } from './pictures';
import { createPublishedVersionStore } from './published_version';

// SQLite keeps nothing of a learner outside the shared tables: guess counts live in the
// service's memory.
const NO_EXTRAS = { beforeFeedbackDeleted: [], accountRemoved: [], passwordReset: [] };

/** The operator's view of an open SQLite database; closing it closes the database. */
export function createSqliteOperatorStores(db: Db): OperatorStores {
  // Both catalogue calls share this writer, but the emptiness check and the import are separate
  // steps, not one transaction.
  const writer = createCatalogueWriter(db);
  return {
    catalogueIsEmpty: async () => writer.isEmpty(),
    importCatalogue: async (catalogue, options) => writer.apply(catalogue, options),
    dumpCatalogue: async () => dumpCatalogue(db),
    pictures: createSqlitePictureReader(db),
    releases: createPublishedVersionStore(db),
    learners: createLearnerAdmin(sqliteAdminSql(db), NO_EXTRAS),
    // Nothing runs until the caller starts to iterate, so the database must still be open then.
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
