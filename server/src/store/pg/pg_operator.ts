import type pg from 'pg';

import type { OperatorStores } from '../operator_stores';
import { createLearnerAdmin } from '../learner_admin';
import { pgAdminSql } from './operator/pg_admin_sql';
import { pgDumpCatalogue } from './operator/pg_catalogue_dump';
import { PG_LEARNER_EXTRAS } from './operator/pg_learner_extras';
import { pgCatalogueIsEmpty, pgImportCatalogue } from './operator/pg_catalogue_writer';
import { createPostgresPictureReader } from './operator/pg_pictures';
import { createPostgresReleaseStore } from './operator/pg_releases';
import {
  pgArchivedRows,
  pgCourseExists,
  pgFeedbackRows,
  pgProgressEntries,
  pgProgressRows,
  pgSummaryUnits,
} from './operator/pg_report_rows';
import { migratePostgres } from './pg_migrations';
import { DEFAULT_POOL, openPool } from './pg_pool';

/**
 * The operator's view of a PostgreSQL database whose schema is up to date, on a pool its
 * owner keeps (one from openPool, which reads bigints as numbers): closing it leaves the pool
 * open.
 */
export function createPostgresOperatorStores(pool: pg.Pool): OperatorStores {
  return {
    catalogueIsEmpty: () => pgCatalogueIsEmpty(pool),
    importCatalogue: (catalogue, options) => pgImportCatalogue(pool, catalogue, options),
    dumpCatalogue: () => pgDumpCatalogue(pool),
    pictures: createPostgresPictureReader(pool),
    releases: createPostgresReleaseStore(pool),
    learners: createLearnerAdmin(pgAdminSql(pool), PG_LEARNER_EXTRAS),
    progressRows: (courseKey) => pgProgressRows(pool, courseKey),
    archivedRows: () => pgArchivedRows(pool),
    feedbackRows: () => pgFeedbackRows(pool),
    summaryUnits: (courseKey) => pgSummaryUnits(pool, courseKey),
    progressEntries: () => pgProgressEntries(pool),
    courseExists: (key) => pgCourseExists(pool, key),
    async close() {},
  };
}

/** Connections an operator's command needs: one at a time, with one to spare. */
const COMMAND_CONNECTIONS = 2;

/** Opens a pool of its own on the database at `url`, brings the schema up to date. */
export async function openPostgresOperatorStores(url: string): Promise<OperatorStores> {
  const pool = openPool(url, { ...DEFAULT_POOL, maxConnections: COMMAND_CONNECTIONS });
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return { ...createPostgresOperatorStores(pool), close: () => pool.end() };
}
