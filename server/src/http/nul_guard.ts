import type { FastifyInstance } from 'fastify';

import { isApiPath } from './api_guards';
import { refusalBody } from './envelope';

/** Whether any text in a parsed body or query holds U+0000. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsNul);
  return false;
}

/**
 * No learner's text holds a NUL character, and PostgreSQL cannot store one: such a request is
 * refused as malformed on either engine, before it reaches a store, so both engines answer it
 * alike. A query can only carry one percent-encoded, which is looked for before parsing it.
 */
export function refuseNulCharacters(app: FastifyInstance): void {
  // A hook with a callback, not a promise: it runs on every request.
  app.addHook('preValidation', (request, reply, done) => {
    const clean =
      !isApiPath(request.url) ||
      (!(request.url.includes('%00') && holdsNul(request.query)) && !holdsNul(request.body));
    if (clean) {
      done();
      return;
    }
    reply
      .code(400)
      .send(
        refusalBody(
          request.routeOptions.config.failureWord,
          'Invalid request: text may not hold a NUL character.',
        ),
      );
  });
}
