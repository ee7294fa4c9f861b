import type pg from 'pg';

import type { PreparedCatalogue } from '../../catalogue_records';
import { writeCatalogue, type ImportSummary } from '../../catalogue_writes';
import { runLater } from '../../steps';
import { changeCatalogue } from './catalogue_transaction';
import { pgCatalogueTables } from './pg_catalogue_tables';

export async function pgCatalogueIsEmpty(pool: pg.Pool): Promise<boolean> {
  const { rows } = await pool.query<{ empty: boolean }>(
    'SELECT NOT EXISTS (SELECT 1 FROM courses) AS empty',
  );
  return rows[0]?.empty ?? true;
}

const WRITTEN_TABLES = [
  'courses',
  'topics',
  'chapters',
  'quiz_questions',
  'quiz_options',
  'pictures',
  'progress_archive',
];

/**
 * Writes the whole catalogue in one transaction that first takes the catalogue's lock: a
 * second import waits for it (up to the lock's wait) and then reads what the first one wrote.
 */
export function pgImportCatalogue(
  pool: pg.Pool,
  catalogue: PreparedCatalogue,
  options: { prune: boolean },
): Promise<ImportSummary> {
  return changeCatalogue(pool, async (client) => {
    const summary = await runLater(
      writeCatalogue(pgCatalogueTables(client), catalogue, options.prune),
    );
    // The planner's picture of these tables is what it saw last; an import may have grown
    // them a thousandfold, and a query planned for a few rows would then read them whole.
    await client.query(`ANALYZE ${WRITTEN_TABLES.join(', ')}`);
    return summary;
  });
}
