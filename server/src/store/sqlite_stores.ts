/*
 * Opens the SQLite file and builds the service's stores on it, the database ones sharing a single
 * connection. The demo catalogue, when asked for, is seeded before the stores are handed out, so
 * the first request already finds it.
 */
import { watchDatabaseFile } from '../db/db_health';
import { openDatabase } from '../db/open_database';
import { createMemoryThrottleStore } from '../security/throttle_store';
import { seedDemoCatalogue } from '../seed/demo_catalogue';
import { createAccountStore } from './accounts';
import { createCatalogueStore } from './catalogue';
import { createFeedbackStore } from './feedback';
import { createSqlitePictureReader } from './pictures';
import { createProgressStore } from './progress';
import { createPublishedVersionStore } from './published_version';
import type { OpenOptions } from './open_stores';
import { createSqliteOperatorStores } from './sqlite_operator';
import type { Stores } from './stores';

/** The embedded engine: one SQLite file, opened (or created) and brought up to date. */
export async function openSqliteStores(
  file: string,
  options: Omit<OpenOptions, 'dbFile'>,
): Promise<Stores> {
  const db = openDatabase(file);
  // The operator stores made for seeding are deliberately not closed: they wrap this same
  // connection, and closing them would close it under the stores built next.
  if (options.demoCatalogue) await seedDemoCatalogue(createSqliteOperatorStores(db));
  return {
    accounts: createAccountStore(db),
    catalogue: createCatalogueStore(db),
    progress: createProgressStore(db),
    feedback: createFeedbackStore(db),
    pictures: createSqlitePictureReader(db),
    releases: createPublishedVersionStore(db),
    throttle: createMemoryThrottleStore(),
    health: watchDatabaseFile(file, options.onFailure),
    async close() {
      db.close();
    },
  };
}
