import type pg from 'pg';

import type { PreparedCatalogue } from '../../catalogue_records';
import { IMPORT_TABLES, writeCatalogue, type ImportSummary } from '../../catalogue_writes';
import { runLater } from '../../steps';
import { changeCatalogue } from './catalogue_transaction';
import { pgCatalogueTables } from './pg_catalogue_tables';

export async function pgCatalogueIsEmpty(pool: pg.Pool): Promise<boolean> {
  const { rows } = await pool.query<{ empty: boolean }>(
    'SELECT NOT EXISTS (SELECT 1 FROM courses) AS empty',
  );
  return rows[0]?.empty ?? true;
}

/**
 * The planner's picture of a table is what it saw last; an import may grow the catalogue's a
 * thousandfold, and a query planned for a few rows would then read them whole. The learners'
 * progress, large and only ever thinned by an import, is left to the server's own schedule.
 */
const ANALYZED = IMPORT_TABLES.filter((table) => table !== 'progress');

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
    // Its statements read their rows from JSON, which the planner takes for a thousand times
    // as many as there are; it would compile each one to machine code, taking longer than
    // running it.
    await client.query('SET LOCAL jit = off');
    const tables = pgCatalogueTables(client);
    const summary = await runLater(writeCatalogue(tables, catalogue, options.prune));
    await tables.flush();
    await client.query(`ANALYZE ${ANALYZED.join(', ')}`);
    return summary;
  });
}
