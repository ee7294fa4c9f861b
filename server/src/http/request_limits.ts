import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { tryAgainText } from '../security/guessing_throttle';
import type { ServiceLimits } from '../limits';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * Per-client limits on every /api endpoint, each endpoint counted apart. The plain limit is
 * far above what one learner sends (a page asks once when it opens), so that a class behind
 * one address stays under it; registrations and feedback, which each store a row, have
 * hourly quotas. Outside /api (the web export, /health) nothing is limited.
 */
export function installRequestLimits(app: FastifyInstance, limits: ServiceLimits): void {
  const quotas: Record<string, { max: number; timeWindow: number }> = {
    '/api/account/register': { max: limits.registrationsPerHour, timeWindow: HOUR },
    '/api/feedback/addfeedback': { max: limits.feedbackPerHour, timeWindow: HOUR },
  };
  app.addHook('onRoute', (route) => {
    const limit = route.url.startsWith('/api/')
      ? (quotas[route.url] ?? { max: limits.requestsPerMinute, timeWindow: MINUTE })
      : false;
    route.config = { ...route.config, rateLimit: limit };
  });
  app.register(rateLimit, {
    errorResponseBuilder: (_request, context) =>
      Object.assign(
        new Error(`Too many requests. Please try again in ${tryAgainText(context.ttl)}.`),
        { statusCode: context.statusCode },
      ),
  });
}
