import type { FastifyBaseLogger, FastifyLogFn } from 'fastify';

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = Parameters<FastifyBaseLogger['child']>[1];

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
type Level = (typeof LEVELS)[number];

/**
 * A request's logger, made only when the request writes a line. Fastify gives every request
 * a child logger bound to its id; pino's costs more than answering a small reply, and most
 * requests write nothing.
 */
class LazyChildLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options?: ChildLoggerOptions,
  ) {}

  get logger(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }

  get level(): string {
    return (this.made ?? this.parent).level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  isWritten(level: Level): boolean {
    return this.made !== undefined || isEnabled(this.parent, level);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }
}

// The level methods live on the prototype: a logger is made for every request, and methods
// of each instance's own would be closures made for every request too.
interface LazyChildLogger extends Record<Level, FastifyLogFn> {
  level: string;
}
for (const level of LEVELS) {
  LazyChildLogger.prototype[level] = function (
    this: LazyChildLogger,
    ...args: Parameters<FastifyLogFn>
  ) {
    if (this.isWritten(level)) this.logger[level](...args);
  } as FastifyLogFn;
}

const LEVEL_VALUES: Record<string, number> = {
  trace: 10,
  debug: 20,
  info: 30,
  warn: 40,
  error: 50,
  fatal: 60,
};

function isEnabled(logger: FastifyBaseLogger, level: Level): boolean {
  const threshold = LEVEL_VALUES[logger.level] ?? Infinity;
  return (LEVEL_VALUES[level] ?? -Infinity) >= threshold;
}

export function lazyChildLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options?: ChildLoggerOptions,
): FastifyBaseLogger {
  return new LazyChildLogger(logger, bindings, options);
}
