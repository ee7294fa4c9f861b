import Fastify, { type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';

import { openDatabase } from './db/open_database';
import { installCors } from './http/cors';
import { installErrorHandler } from './http/errors';
import { registerImageRoute } from './http/images';
import { createWebBuildHandler } from './http/web_build';
import { installRequestLog } from './http/request_log';
import { loggingOptions } from './logger';
import { registerAccountRoutes } from './routes/accounts';
import { registerAppVersionRoute, type PublishedVersion } from './routes/app_version';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerFeedbackRoute } from './routes/feedback';
import { registerLanguageRoute } from './routes/language';
import { registerProgressRoutes } from './routes/progress';
import { createPreparedCatalogue } from './replies/prepared_catalogue';
import { registerQuizRoute } from './routes/quiz';
import { createStores } from './store/stores';

export interface ServerOptions {
  /** SQLite file; created with its folder when missing. */
  dbFile: string;
  /** The app's web export, served on every path outside /api. */
  webDir?: string;
  publishedVersion?: string;
  publishedStatus?: boolean;
  /** Origins allowed to call the service from a browser on another origin. */
  corsOrigins?: readonly string[];
  /** A pino level such as "info"; logging is off when absent. */
  logLevel?: string;
}

export const DEFAULT_PUBLISHED: PublishedVersion = { version: '1.0.0 + 1', status: false };
export const DEFAULT_WEB_DIR = 'dist';

const BODY_LIMIT_BYTES = 16 * 1024;
const IMAGES_DIR = resolve(__dirname, '../public/images');

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    ...loggingOptions(options.logLevel),
    bodyLimit: BODY_LIMIT_BYTES,
    // Types are checked as sent: "5" is not a rating and 1 is not a boolean.
    ajv: { customOptions: { coerceTypes: false } },
  });

  const db = openDatabase(options.dbFile);
  app.addHook('onClose', async () => db.close());
  const stores = createStores(db);

  installErrorHandler(app);
  installRequestLog(app);
  installCors(app, options.corsOrigins ?? []);

  registerAccountRoutes(app, stores.accounts);
  registerLanguageRoute(app, stores.accounts);
  const published: PublishedVersion = {
    version: options.publishedVersion ?? DEFAULT_PUBLISHED.version,
    status: options.publishedStatus ?? DEFAULT_PUBLISHED.status,
  };
  const prepared = createPreparedCatalogue(stores.catalogue, () => published);
  registerCatalogueRoutes(app, prepared, stores.progress);
  registerQuizRoute(app, prepared);
  registerAppVersionRoute(app, prepared);
  registerProgressRoutes(app, stores.accounts, stores.progress);
  registerFeedbackRoute(app, stores.feedback);
  registerImageRoute(app, IMAGES_DIR);

  const serveWebBuild = createWebBuildHandler(options.webDir ?? DEFAULT_WEB_DIR);
  app.setNotFoundHandler(async (request, reply) => {
    const isApi = /^\/api([/?]|$)/.test(request.url);
    if (isApi || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ message: 'Not found.' });
    }
    return serveWebBuild(request, reply);
  });

  return app;
}
