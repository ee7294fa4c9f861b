import type { Db } from '../db/open_database';
import {
  createCatalogueWriter,
  ImportRefused,
  type ImportSummary,
} from '../store/catalogue_writes';
import { checkCatalogueFile } from './validate';

export interface ImportOutcome {
  faults: string[];
  warnings: string[];
  /** Present when the file was written. */
  summary?: ImportSummary;
}

/** Checks a catalogue file and, when it has no fault, writes all of it or nothing. */
export function importCatalogueFile(
  db: Db,
  path: string,
  options: { prune: boolean },
): ImportOutcome {
  const { faults, warnings, catalogue } = checkCatalogueFile(path);
  if (catalogue === undefined) return { faults, warnings };
  try {
    return { faults, warnings, summary: createCatalogueWriter(db).apply(catalogue, options) };
  } catch (error) {
    if (error instanceof ImportRefused) return { faults: error.faults, warnings };
    throw error;
  }
}
