import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { HashPoolBusyError } from '../security/hash_pool';
import { refusalBody } from './envelope';

function clientMessage(error: FastifyError): string {
  if (error.validation) return `Invalid request: ${error.message}`;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'The request body is too large.';
  return error.message;
}

/**
 * Anything wrong with a request (schema, JSON, size, media type) is a 400 with a JSON message
 * in the endpoint's own words; anything else is logged and answered without internals. A
 * client past its limit waits `refusalDelayMs` for its 429, so that a flood which sends its
 * next request on each reply slows down instead of spinning the service.
 */
export function installErrorHandler(app: FastifyInstance, refusalDelayMs: number): void {
  app.setErrorHandler(async (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const word = request.routeOptions.config.failureWord;
    const status = error.statusCode ?? 500;
    if (status === 429) await sleep(refusalDelayMs);
    // Limits and a saturated service speak for themselves.
    if (error instanceof HashPoolBusyError) reply.header('retry-after', error.retryAfterSeconds);
    if (status === 429 || status === 503) {
      return reply.code(status).send(refusalBody(word, error.message));
    }
    if (status < 500) {
      return reply.code(400).send(refusalBody(word, clientMessage(error)));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refusalBody(word, 'Something went wrong. Please try again later.'));
  });
}
