import Fastify, { type FastifyInstance } from 'fastify';

import { watchDatabaseFile } from './db/db_health';
import { openDatabase } from './db/open_database';
import { refuseDatabaseInWebDir } from './db/placement';
import { installApiHeaders, isApiPath, refuseWritesWhenUnwritable } from './http/api_guards';
import { installCors } from './http/cors';
import { installErrorHandler } from './http/errors';
import { registerImageRoute } from './http/images';
import { installRequestLimits } from './http/request_limits';
import { createWebBuildHandler } from './http/web_build';
import { BUNDLED_IMAGES_DIR } from './image_paths';
import { connectionCap, DEFAULT_LIMITS, type ServiceLimits } from './limits';
import { installRequestLog } from './http/request_log';
import { loggingOptions } from './logger';
import { registerAccountRoutes } from './routes/accounts';
import { registerAppVersionRoute, type PublishedVersion } from './routes/app_version';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerFeedbackRoute } from './routes/feedback';
import { registerHealthRoute } from './routes/health';
import { registerLanguageRoute } from './routes/language';
import { registerProgressRoutes } from './routes/progress';
import { registerQuizRoute } from './routes/quiz';
import { createPreparedCatalogue } from './replies/prepared_catalogue';
import { seedDemoCatalogue } from './seed/demo_catalogue';
import { createPictureStore } from './store/pictures';
import { createPublishedVersionStore } from './store/published_version';
import { createGuessingThrottle, type GuessingRules } from './security/guessing_throttle';
import { createHashPool } from './security/hash_pool';
import { createPasswordHasher } from './security/passwords';
import { createMemoryThrottleStore } from './security/throttle_store';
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
  /** False starts an empty database empty instead of with the demo catalogue. */
  demoCatalogue?: boolean;
  /** Origin written before picture addresses ("https://learn.example.org"); none: root-relative. */
  publicOrigin?: string;
  /** Addresses of reverse proxies whose X-Forwarded-For names the real client. */
  trustedProxies?: readonly string[];
  limits?: Partial<ServiceLimits>;
  /** How password guessing is throttled; the defaults suit production. */
  guessing?: GuessingRules;
}

export const DEFAULT_PUBLISHED: PublishedVersion = { version: '1.0.0 + 1', status: false };
export const DEFAULT_WEB_DIR = 'dist';

const BODY_LIMIT_BYTES = 16 * 1024;
const HEALTH_CHECK_MS = 5000;
const PRUNE_MS = 10 * 60 * 1000;

export function buildServer(options: ServerOptions): FastifyInstance {
  const limits: ServiceLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const webDir = options.webDir ?? DEFAULT_WEB_DIR;
  refuseDatabaseInWebDir(options.dbFile, webDir);
  const proxies = options.trustedProxies ?? [];

  const app = Fastify({
    ...loggingOptions(options.logLevel),
    bodyLimit: BODY_LIMIT_BYTES,
    // Types are checked as sent: "5" is not a rating and 1 is not a boolean.
    ajv: { customOptions: { coerceTypes: false } },
    trustProxy: proxies.length > 0 ? [...proxies] : false,
    // A client that sends slowly, or not at all, gives its connection up.
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: Math.min(5000, limits.idleTimeoutMs),
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headerTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, limits.headerTimeoutMs / 2),
    },
  });
  app.server.maxConnections = connectionCap(limits.maxConnections);

  const db = openDatabase(options.dbFile);
  if (options.demoCatalogue !== false) seedDemoCatalogue(db);
  const health = watchDatabaseFile(options.dbFile, (problem) =>
    app.log.fatal(`${problem}: writes are refused until the service is restarted`),
  );
  const stores = createStores(db);
  const releases = createPublishedVersionStore(db);
  // A version published by the operator's command wins over the settings.
  const published = (): PublishedVersion => {
    const release = releases.get();
    return release === undefined
      ? {
          version: options.publishedVersion ?? DEFAULT_PUBLISHED.version,
          status: options.publishedStatus ?? DEFAULT_PUBLISHED.status,
        }
      : { version: release.version, status: release.required };
  };
  const prepared = createPreparedCatalogue(stores.catalogue, published, options.publicOrigin ?? '');
  const hashPool = createHashPool(limits.hashThreads);
  const guessing = createGuessingThrottle(createMemoryThrottleStore(), options.guessing);
  stores.accounts.pruneTokens();
  const timers = [
    setInterval(() => health.problem(), HEALTH_CHECK_MS),
    setInterval(() => {
      stores.accounts.pruneTokens();
      void guessing.prune();
    }, PRUNE_MS),
  ];
  timers.forEach((timer) => timer.unref());
  app.addHook('onClose', async () => {
    timers.forEach(clearInterval);
    await hashPool.close();
    db.close();
  });

  installErrorHandler(app, limits.refusalDelayMs);
  installRequestLog(app);
  installCors(app, options.corsOrigins ?? []);
  installApiHeaders(app);
  refuseWritesWhenUnwritable(app, health);
  installRequestLimits(app, limits);

  // Routes join after the limits' plugin has loaded, so that each of them is limited.
  app.register(async (api) => {
    registerHealthRoute(api, health);
    registerAccountRoutes(api, {
      accounts: stores.accounts,
      passwords: createPasswordHasher(hashPool),
      guessing,
      tokenLifetimeMs: limits.tokenLifetimeMs,
      refusalDelayMs: limits.refusalDelayMs,
    });
    registerLanguageRoute(api, stores.accounts);
    registerCatalogueRoutes(api, prepared, stores.progress);
    registerQuizRoute(api, prepared);
    registerAppVersionRoute(api, prepared);
    registerProgressRoutes(api, stores.accounts, stores.progress);
    registerFeedbackRoute(api, stores.feedback, limits.feedbackStoreBytes);
    registerImageRoute(api, createPictureStore(db), BUNDLED_IMAGES_DIR);
  });

  const serveWebBuild = createWebBuildHandler(webDir);
  app.setNotFoundHandler(async (request, reply) => {
    if (isApiPath(request.url) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ message: 'Not found.' });
    }
    return serveWebBuild(request, reply);
  });

  return app;
}
