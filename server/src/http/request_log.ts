import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
  onResponseHookHandler,
} from 'fastify';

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

const NO_ROUTE = '(no route)';

/**
 * One line per interval sums the requests up by route and status; a line per request would
 * cost more than answering one from memory. Failed (5xx) and slow requests are written in
 * full at once, every request at the debug level. The summary of the last interval is
 * written when the service closes.
 *
 * Each route counts its requests in a hook of its own, which knows the route's name: asking
 * a request for its route builds an object every time, on every request.
 */
export function installRequestLog(
  app: FastifyInstance,
  { summaryEveryMs = 60_000, slowMs = 500 }: RequestLogOptions = {},
): void {
  // Without a logger (`logger: false`) there is no level at all.
  const level: string | undefined = app.log.level;
  if (level === undefined || level === 'silent') return;
  let tallies = new Map<string, RouteTally>();
  let since = Date.now();
  const everyRequest = level === 'debug' || level === 'trace';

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

  const record = (route: string, request: FastifyRequest, reply: FastifyReply): void => {
    const ms = reply.elapsedTime;
    const status = reply.statusCode;
    let tally = tallies.get(route);
    if (tally === undefined) {
      tally = { count: 0, status: {}, totalMs: 0, maxMs: 0 };
      tallies.set(route, tally);
    }
    tally.count++;
    tally.status[status] = (tally.status[status] ?? 0) + 1;
    tally.totalMs += ms;
    if (ms > tally.maxMs) tally.maxMs = ms;

    if (status >= 500) request.log.error(line(request, reply, ms), 'request failed');
    else if (ms >= slowMs) request.log.warn(line(request, reply, ms), 'slow request');
    else if (everyRequest) request.log.debug(line(request, reply, ms), 'request answered');
  };

  /** The name of a route's tally per method, made once: "GET /api/...". */
  const namer = (url: string) => {
    const names = new Map<string, string>();
    return (method: string): string => {
      let name = names.get(method);
      if (name === undefined) {
        name = `${method} ${url}`;
        names.set(method, name);
      }
      return name;
    };
  };

  app.addHook('onRoute', (route) => {
    const name = namer(route.url);
    const hook: onResponseHookHandler = (request, reply, done: HookHandlerDoneFunction) => {
      record(name(request.method), request, reply);
      done();
    };
    route.onResponse = [...hooksOf(route.onResponse), hook];
  });

  // Requests no route answers (the not-found handler: the web export, unknown paths).
  const unrouted = namer(NO_ROUTE);
  app.addHook('onResponse', (request, reply, done) => {
    if (request.is404) record(unrouted(request.method), request, reply);
    done();
  });
}

const line = (request: FastifyRequest, reply: FastifyReply, ms: number) => ({
  req: request,
  res: reply,
  ms: round(ms),
});

function hooksOf<T>(hooks: T | T[] | undefined): T[] {
  if (hooks === undefined) return [];
  return Array.isArray(hooks) ? hooks : [hooks];
}
