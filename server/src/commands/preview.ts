import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { checkCatalogueFile } from '../catalogue/validate';
import type { PreparedCatalogue } from '../store/catalogue_records';
import { openDatabase } from '../db/open_database';
import { closeWithin } from '../http/graceful_close';
import { listeningOrigin } from '../http/origin';
import { oneTimePassword } from '../learners/one_time_password';
import { DEFAULT_LIMITS } from '../limits';
import { DEFAULT_WEB_DIR, parsePort } from '../settings';
import { createSqliteOperatorStores } from '../store/sqlite_operator';

/** The flags `preview` takes beside every command's own. */
export const PREVIEW_OPTIONS = {
  port: { type: 'string' },
  'web-dir': { type: 'string' },
} as const;

const HOST = '127.0.0.1';
const LEARNER = {
  firstname: 'Preview',
  lastname: 'Learner',
  email: 'preview.learner@example.com',
  phoneNumber: '',
  appLanguage: 'English',
};
/** The ready-made learner, registered through the service's own route as the app would. */
async function registerLearner(app: FastifyInstance, password: string): Promise<void> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/account/register',
    payload: { ...LEARNER, password },
  });
  if (reply.json<{ status?: string }>().status !== 'Success') {
    throw new Error(`the preview learner was not registered: ${reply.body}`);
  }
}

/**
 * Resolves on the first SIGINT or SIGTERM; one that comes while the preview starts stops it once
 * it has started. Later ones are taken and ignored: no signal ends the process before its folder
 * is removed.
 */
function firstStopSignal(): Promise<void> {
  return new Promise((done) => {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => done());
  });
}

/** Writes the catalogue into a new database file; nothing else is in it. */
async function writeDatabase(dbFile: string, catalogue: PreparedCatalogue): Promise<void> {
  const store = createSqliteOperatorStores(openDatabase(dbFile));
  try {
    await store.importCatalogue(catalogue, { prune: false });
  } finally {
    await store.close();
  }
}

/**
 * `catalogue preview FILE`: the file checked like `validate`, then the service on a database of
 * its own in a temporary folder, holding only that catalogue and one learner, until SIGINT or
 * SIGTERM stops it and removes the folder. Resolves with the exit code.
 */
export async function previewCatalogue(
  file: string,
  flags: { port?: string; 'web-dir'?: string },
): Promise<number> {
  const port = parsePort(flags.port ?? '0');
  const webDir = resolve(flags['web-dir'] ?? DEFAULT_WEB_DIR);
  const { faults, warnings, catalogue } = checkCatalogueFile(resolve(file));
  for (const warning of warnings) process.stderr.write(`warning: ${warning}\n`);
  for (const fault of faults) process.stderr.write(`${fault}\n`);
  if (catalogue === undefined) {
    process.stderr.write('nothing was previewed\n');
    return 1;
  }

  const stopSignal = firstStopSignal();
  const folder = await mkdtemp(join(tmpdir(), 'learner-preview-'));
  const removeFolder = () => rm(folder, { recursive: true, force: true });
  const dbFile = join(folder, 'preview.db');
  const password = oneTimePassword();
  let app: FastifyInstance | undefined;
  try {
    await writeDatabase(dbFile, catalogue);
    // Without the demo: a file with no courses shows no courses.
    app = buildServer({
      dbFile,
      webDir,
      demoCatalogue: false,
      publicOrigin: listeningOrigin(HOST, port),
    });
    await app.listen({ port, host: HOST });
    await registerLearner(app, password);
  } catch (error) {
    await app?.close();
    await removeFolder();
    throw error;
  }

  const { port: taken } = app.server.address() as AddressInfo;
  if (!existsSync(webDir)) {
    process.stderr.write(
      `warning: no web build at ${webDir} (npm run export:web makes one): only /api answers\n`,
    );
  }
  process.stdout.write(
    [
      `preview of ${file} on http://${HOST}:${taken}`,
      `log in as ${LEARNER.email} with the password ${password}`,
      `its database: ${folder}`,
      'Ctrl-C stops the preview and removes its database',
    ].join('\n') + '\n',
  );
  await stopSignal;
  try {
    await closeWithin(app, DEFAULT_LIMITS.shutdownDeadlineMs);
  } finally {
    await removeFolder();
  }
  process.stdout.write('preview stopped; its database is removed\n');
  return 0;
}
