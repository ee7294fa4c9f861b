import { dirname, join } from 'node:path';

import type { buildServer } from '../../server/src/app';
import type { openDatabase } from '../../server/src/db/open_database';

export interface ServiceBuild {
  buildServer: typeof buildServer;
  openDatabase: typeof openDatabase;
}

/**
 * The modules of the service build under test (the one its `cli.ts` belongs to), so that the
 * bench's databases have that build's schema and demo catalogue.
 */
export async function loadServiceBuild(cli: string): Promise<ServiceBuild> {
  const source = dirname(cli);
  const [app, db] = await Promise.all([
    import(join(source, 'app.ts')) as Promise<{ buildServer: typeof buildServer }>,
    import(join(source, 'db/open_database.ts')) as Promise<{ openDatabase: typeof openDatabase }>,
  ]);
  return { buildServer: app.buildServer, openDatabase: db.openDatabase };
}
