import { LogController, type FastifyServerOptions } from 'fastify';

import { lazyChildLogger } from './lazy_child_logger';
import { readableDestination } from './readable_log';

/** Where log lines go: pino's `write(line)` contract. */
export interface LogDestination {
  write(line: string): void;
}

/**
 * Request lines carry the method and the path only: queries hold e-mail addresses. Secrets
 * are redacted in case a body or header ever reaches a log call. Fastify's own line per
 * request is off: the request log (http/request_log.ts) sums requests up instead.
 *
 * Lines are JSON, for a collector, unless the service writes to a terminal: then they are
 * written for a person to read. At level `silent` there is no logger at all, rather than one
 * that writes nothing: Fastify then gives requests no child loggers either.
 */
export function loggingOptions(
  level: string | undefined,
  destination: LogDestination | undefined = process.stdout.isTTY
    ? readableDestination(process.stdout)
    : undefined,
): Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'> {
  if (level === undefined || level === 'silent') return { logger: false };
  return {
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: lazyChildLogger,
    logger: {
      level,
      ...(destination === undefined ? {} : { stream: destination }),
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          '*.password',
          '*.oldPassword',
          '*.newPassword',
          '*.confirmNewPssword',
          '*.token',
          '*.idToken',
        ],
        censor: '[redacted]',
      },
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          path: request.url.split('?')[0],
        }),
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      },
    },
  };
}
