import type { FastifyError, FastifyInstance, onRequestHookHandler } from 'fastify';

import { tryAgainText } from '../security/guessing_throttle';
import type { ServiceLimits } from '../limits';
import { clientKey } from './client_key';
import { FixedWindows } from './fixed_windows';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
/** Clients kept per endpoint; past it the one whose window started first is forgotten. */
const CLIENTS_KEPT = 10_000;

interface Limit {
  max: number;
  timeWindow: number;
}

/**
 * The hook that counts an endpoint's requests per client. Every reply tells the client its
 * limit, what is left and in how many seconds the window ends; past the limit the request is
 * refused with 429 and Retry-After (the error handler words it and holds it back). A callback
 * hook, not a promise: it runs on every request.
 */
function limitHook({ max, timeWindow }: Limit): onRequestHookHandler {
  const windows = new FixedWindows(timeWindow, CLIENTS_KEPT);
  const limitText = String(max);
  return (request, reply, done) => {
    const now = Date.now();
    const window = windows.hit(clientKey(request.ip), now);
    const msLeft = windows.msLeft(window, now);
    const seconds = Math.ceil(msLeft / 1000);
    reply.header('x-ratelimit-limit', limitText);
    if (window.count <= max) {
      reply
        .header('x-ratelimit-remaining', max - window.count)
        .header('x-ratelimit-reset', seconds);
      done();
      return;
    }
    reply
      .header('x-ratelimit-remaining', 0)
      .header('x-ratelimit-reset', seconds)
      .header('retry-after', seconds);
    const refusal = new Error(
      `Too many requests. Please try again in ${tryAgainText(msLeft)}.`,
    ) as FastifyError;
    refusal.statusCode = 429;
    done(refusal);
  };
}

/**
 * Per-client limits on every /api endpoint, each endpoint counted apart. The plain limit is
 * far above what one learner sends (a page asks once when it opens), so that a class behind
 * one address stays under it; registrations and feedback, which each store a row, have
 * hourly quotas. Outside /api (the web export, /health) nothing is limited.
 */
export function installRequestLimits(app: FastifyInstance, limits: ServiceLimits): void {
  const quotas: Record<string, Limit> = {
    '/api/account/register': { max: limits.registrationsPerHour, timeWindow: HOUR },
    '/api/feedback/addfeedback': { max: limits.feedbackPerHour, timeWindow: HOUR },
  };
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const hook = limitHook(
      quotas[route.url] ?? { max: limits.requestsPerMinute, timeWindow: MINUTE },
    );
    const own = route.onRequest;
    route.onRequest = own === undefined ? [hook] : [...(Array.isArray(own) ? own : [own]), hook];
  });
}
