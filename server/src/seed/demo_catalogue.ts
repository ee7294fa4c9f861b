import { join } from 'node:path';

import { importCatalogueFile } from '../catalogue/import';
import type { OperatorStores } from '../store/operator_stores';

/** The demo catalogue: a catalogue file like any operator's, its pictures beside it. */
export const DEMO_CATALOGUE_FILE = join(__dirname, '../../public/demo_catalogue.json');

/**
 * Fills an empty catalogue with the demo; a database that holds a catalogue keeps it. A demo
 * that does not import is a fault of this service, so it stops the start.
 */
export async function seedDemoCatalogue(store: OperatorStores): Promise<void> {
  if (!(await store.catalogueIsEmpty())) return;
  const { faults } = await importCatalogueFile(store, DEMO_CATALOGUE_FILE, { prune: false });
  if (faults.length > 0)
    throw new Error(`the demo catalogue does not import:\n${faults.join('\n')}`);
}
