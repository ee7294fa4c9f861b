import type { Db } from '../db/open_database';
import { createAccountStore } from './accounts';
import { createCatalogueStore } from './catalogue';
import { createFeedbackStore } from './feedback';
import { createProgressStore } from './progress';

export type Stores = ReturnType<typeof createStores>;

export function createStores(db: Db) {
  return {
    accounts: createAccountStore(db),
    catalogue: createCatalogueStore(db),
    progress: createProgressStore(db),
    feedback: createFeedbackStore(db),
  };
}
