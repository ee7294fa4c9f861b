import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface RequestLogOptions {
  /** How often the summary of the requests answered is written. */
  summaryEveryMs?: number;
  /** Requests that take this long are written in full. */
  slowMs?: number;
}

interface RouteTally {
  count: number;
  status: Record<string, number>;
  totalMs: number;
  maxMs: number;
}

const round = (ms: number) => Math.round(ms * 10) / 10;

/**
 * One line per interval sums the requests up by route and status; a line per request would
 * cost more than answering one from memory. Failed (5xx) and slow requests are written in
 * full at once, every request at the debug level. The summary of the last interval is
 * written when the service closes.
 */
export function installRequestLog(
  app: FastifyInstance,
  { summaryEveryMs = 60_000, slowMs = 500 }: RequestLogOptions = {},
): void {
  if (app.log.level === 'silent') return;
  let tallies = new Map<string, RouteTally>();
  let since = Date.now();

  const writeSummary = (): void => {
    const now = Date.now();
    if (tallies.size > 0) {
      let count = 0;
      const routes: Record<string, object> = {};
      for (const [route, tally] of tallies) {
        count += tally.count;
        routes[route] = {
          count: tally.count,
          status: tally.status,
          meanMs: round(tally.totalMs / tally.count),
          maxMs: round(tally.maxMs),
        };
      }
      app.log.info({ seconds: round((now - since) / 1000), count, routes }, 'requests answered');
    }
    tallies = new Map();
    since = now;
  };

  const timer = setInterval(writeSummary, summaryEveryMs);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    writeSummary();
  });

  app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done) => {
    const ms = reply.elapsedTime;
    const status = reply.statusCode;
    // The route's pattern, not the path asked for, so that the tally stays small.
    const route = `${request.method} ${request.routeOptions.url ?? '(no route)'}`;
    let tally = tallies.get(route);
    if (tally === undefined) {
      tally = { count: 0, status: {}, totalMs: 0, maxMs: 0 };
      tallies.set(route, tally);
    }
    tally.count++;
    tally.status[status] = (tally.status[status] ?? 0) + 1;
    tally.totalMs += ms;
    if (ms > tally.maxMs) tally.maxMs = ms;

    const line = { req: request, res: reply, ms: round(ms) };
    if (status >= 500) request.log.error(line, 'request failed');
    else if (ms >= slowMs) request.log.warn(line, 'slow request');
    else request.log.debug(line, 'request answered');
    done();
  });
}
