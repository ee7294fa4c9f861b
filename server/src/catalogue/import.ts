import { ImportRefused, type ImportSummary } from '../store/catalogue_writes';
import type { OperatorStores } from '../store/operator_stores';
import { checkCatalogueFile } from './validate';
import { addWebpCopies } from './webp_copies';

export interface ImportOutcome {
  faults: string[];
  warnings: string[];
  /** Present when the file was written. */
  summary?: ImportSummary;
}

/**
 * Checks a catalogue file and, when it has no fault, writes all of it or nothing, its pictures
 * with their WebP copies.
 */
export async function importCatalogueFile(
  store: OperatorStores,
  path: string,
  options: { prune: boolean; strict?: boolean },
): Promise<ImportOutcome> {
  const { faults, warnings, catalogue } = checkCatalogueFile(path, { strict: options.strict });
  if (catalogue === undefined) return { faults, warnings };
  warnings.push(...(await addWebpCopies(catalogue.pictures)));
  try {
    const summary = await store.importCatalogue(catalogue, { prune: options.prune });
    return { faults, warnings, summary };
  } catch (error) {
    if (error instanceof ImportRefused) return { faults: error.faults, warnings };
    throw error;
  }
}
