import type { FastifyInstance } from 'fastify';

import type { DbHealth } from '../db/db_health';

/** Readiness for supervisors and load balancers: 200 while writes are kept, else 503. */
export function registerHealthRoute(app: FastifyInstance, health: DbHealth): void {
  app.get('/health', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (health.problem() === null) return { status: 'ok' };
    return reply.code(503).send({ status: 'failing', message: 'The database cannot be written.' });
  });
}
