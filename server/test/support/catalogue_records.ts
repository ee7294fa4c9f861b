import Database from 'better-sqlite3';

import { createCatalogueStore, type CatalogueStore } from '../../src/store/catalogue';
import { openPostgresStores } from '../../src/store/pg/pg_stores';
import { databaseUrlFor, ENGINE } from './engine';

/** The service's own catalogue reads on the database named by `dbFile`, outside any service. */
export async function withCatalogueStore<T>(
  dbFile: string,
  work: (catalogue: CatalogueStore) => Promise<T>,
): Promise<T> {
  if (ENGINE === 'postgres') {
    const stores = await openPostgresStores(await databaseUrlFor(dbFile), {
      onFailure: () => {},
      onRecovery: () => {},
    });
    try {
      return await work(stores.catalogue);
    } finally {
      await stores.close();
    }
  }
  const db = new Database(dbFile, { readonly: true });
  try {
    return await work(createCatalogueStore(db));
  } finally {
    db.close();
  }
}
