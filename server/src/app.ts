import Fastify, { type FastifyInstance } from 'fastify';

import type { DbHealth } from './db/db_health';
import { refuseDatabaseInWebDir } from './db/placement';
import { installApiHeaders, isApiPath, refuseWritesWhenUnwritable } from './http/api_guards';
import { installCors } from './http/cors';
import { installErrorHandler } from './http/errors';
import { refuseNulCharacters } from './http/nul_guard';
import { installRequestLimits } from './http/request_limits';
import { createWebBuildHandler } from './http/web_build';
import { connectionCap, DEFAULT_LIMITS, type ServiceLimits } from './limits';
import type { LearnerTokens } from './http/learner_identity';
import { installRequestLog } from './http/request_log';
import { loggingOptions } from './logger';
import { GOOGLE_KEYS_URL, googleCheck, publishedBeyondLoopback } from './security/google_identity';
import type { GuessingRules } from './security/guessing_throttle';
import { createHashPool } from './security/hash_pool';
import { createPasswordHasher } from './security/passwords';
import { registerServiceRoutes } from './service_routes';
import { BOTH_DATABASES, DEFAULT_PUBLISHED, DEFAULT_WEB_DIR } from './settings';
import { openStores } from './store/open_stores';
import type { PoolSettings } from './store/pg/pg_pool';

export interface ServerOptions {
  /** SQLite file; created with its folder when missing. Either this or `databaseUrl`. */
  dbFile?: string;
  /** PostgreSQL database (`postgres://...`), shared by any number of instances. */
  databaseUrl?: string;
  /** Bounds and time-outs of the PostgreSQL pool; defaults in `store/pg/pg_pool.ts`. */
  pool?: Partial<PoolSettings>;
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
  /** "optional" lets learner requests without a token through, as before tokens; default "required". */
  learnerTokens?: LearnerTokens;
  /** The app's Google OAuth client ids; none: Google sign-ins are taken unverified on loopback only. */
  googleClientIds?: readonly string[];
  /** Where Google's signing keys are published; Google's own address by default. */
  googleKeysUrl?: string;
}

const BODY_LIMIT_BYTES = 16 * 1024;

export function buildServer(options: ServerOptions): FastifyInstance {
  const limits: ServiceLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const webDir = options.webDir ?? DEFAULT_WEB_DIR;
  if (options.dbFile !== undefined) {
    if (options.databaseUrl !== undefined) throw new Error(BOTH_DATABASES);
    refuseDatabaseInWebDir(options.dbFile, webDir);
  }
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

  const hashPool = createHashPool(limits.hashThreads, limits.hashesQueued);
  app.addHook('onClose', () => hashPool.close());
  // Until the stores are open no request is served, so nothing is refused before then.
  let health: DbHealth = { problem: () => null };

  installErrorHandler(app, limits.refusalDelayMs);
  installRequestLog(app);
  installCors(app, options.corsOrigins ?? []);
  installApiHeaders(app);
  refuseWritesWhenUnwritable(app, { problem: () => health.problem() });
  refuseNulCharacters(app);
  installRequestLimits(app, limits);

  // Routes join after the limits' plugin has loaded, so that each of them is limited.
  app.register(async (api) => {
    const stores = await openStores({
      dbFile: options.dbFile,
      databaseUrl: options.databaseUrl,
      pool: options.pool,
      demoCatalogue: options.demoCatalogue !== false,
      onFailure: (problem) =>
        app.log.fatal(
          options.databaseUrl === undefined
            ? `${problem}: writes are refused until the service is restarted`
            : `${problem}: writes are refused until it answers again`,
        ),
      onRecovery: () => app.log.warn('the database answers again: writes are taken again'),
    });
    health = stores.health;
    registerServiceRoutes(api, stores, {
      limits,
      passwords: createPasswordHasher(hashPool),
      published: {
        version: options.publishedVersion ?? DEFAULT_PUBLISHED.version,
        status: options.publishedStatus ?? DEFAULT_PUBLISHED.status,
      },
      publicOrigin: options.publicOrigin ?? '',
      guessing: options.guessing,
      learnerTokens: options.learnerTokens ?? 'required',
      google: googleCheck(
        {
          clientIds: options.googleClientIds ?? [],
          keysUrl: options.googleKeysUrl ?? GOOGLE_KEYS_URL,
        },
        () => app.server.address(),
        publishedBeyondLoopback(proxies, options.publicOrigin),
      ),
    });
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
