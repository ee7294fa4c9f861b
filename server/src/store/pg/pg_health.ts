import pg from 'pg';

import type { DbHealth } from '../../db/db_health';

/**
 * SQLSTATE classes that say the database cannot keep writes right now: connection lost (08),
 * out of resources such as disk or connections (53), shut down or cancelled, statement
 * time-outs included (57), system errors (58), and a read-only server (25006). Other database
 * errors (a broken constraint, bad input) are about the statement, not the database.
 */
const UNAVAILABLE = /^(08|53|57|58)|^25006$/;

/** Whether `error` means the database is out of reach rather than the statement wrong. */
export function meansUnavailable(error: unknown): boolean {
  if (!(error instanceof pg.DatabaseError)) return true;
  return UNAVAILABLE.test(error.code ?? '');
}

export interface PgHealth extends DbHealth {
  /** Marks the database failing when `error` says it is out of reach. */
  failed(error: unknown): void;
  /** A query sent at `since` (a `since()` value) succeeded: a failure before it is over. */
  succeeded(since: number): void;
  since(): number;
  close(): void;
}

export interface HealthEvents {
  onFailure: (problem: string) => void;
  onRecovery: () => void;
}

const PROBE_MS = 1000;

/**
 * A database across the network fails and comes back: a failed query marks it failing, for
 * `GET /health` and for writes, and the next query that succeeds clears it. While it fails it
 * is probed every second, so it recovers by itself even when no request comes.
 */
export function createPgHealth(probe: () => Promise<unknown>, events: HealthEvents): PgHealth {
  let problem: string | null = null;
  // Counts failures, so that a query sent before the latest one failed cannot clear it.
  let failures = 0;
  let prober: NodeJS.Timeout | undefined;

  const stopProbing = () => {
    clearInterval(prober);
    prober = undefined;
  };
  const health: PgHealth = {
    problem: () => problem,
    since: () => failures,
    failed(error) {
      if (!meansUnavailable(error)) return;
      failures += 1;
      if (problem !== null) return;
      problem = `the database is unreachable (${(error as Error).message})`;
      events.onFailure(problem);
      prober = setInterval(() => probe().catch(() => {}), PROBE_MS);
      prober.unref();
    },
    succeeded(since) {
      if (problem === null || since !== failures) return;
      problem = null;
      stopProbing();
      events.onRecovery();
    },
    close: stopProbing,
  };
  return health;
}
