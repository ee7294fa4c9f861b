import type { FastifyInstance } from 'fastify';

import type { DbHealth } from '../db/db_health';
import { refusalBody } from './envelope';

export function isApiPath(url: string): boolean {
  return /^\/api([/?]|$)/.test(url);
}

/**
 * API replies carry tokens and learners' data: no cache may keep them. A route that serves
 * something shareable (the pictures) sets its own cache-control over this default.
 */
export function installApiHeaders(app: FastifyInstance): void {
  // A hook with a callback, not a promise: it runs on every request.
  app.addHook('onRequest', (request, reply, done) => {
    if (isApiPath(request.url)) {
      reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
    }
    done();
  });
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Once the database file cannot keep writes, no write is answered as if it had been kept. */
export function refuseWritesWhenUnwritable(app: FastifyInstance, health: DbHealth): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!WRITES.has(request.method) || !isApiPath(request.url) || health.problem() === null) {
      done();
      return;
    }
    reply
      .code(503)
      .send(
        refusalBody(
          request.routeOptions.config.failureWord,
          'The service cannot store anything right now. Please try again later.',
        ),
      );
  });
}
