import { readFileSync } from 'node:fs';

/** What one service instance allows its clients, and how long it waits for them. */
export interface ServiceLimits {
  /** How long a login token lives; expired ones are deleted. */
  tokenLifetimeMs: number;
  /** Time for a request's headers to arrive. */
  headerTimeoutMs: number;
  /** Time for a whole request, body included, to arrive. */
  requestTimeoutMs: number;
  /** Time a connection may stay silent, in a request or between requests. */
  idleTimeoutMs: number;
  /** After a stop signal, time left to running requests before connections are cut. */
  shutdownDeadlineMs: number;
  /** Open connections at most; never more than the process's file limit allows. */
  maxConnections: number;
  /** Threads that hash passwords, apart from everything else. */
  hashThreads: number;
  /** Hashes that may wait in each of the hashing pool's two queues; past it, 503. */
  hashesQueued: number;
  /** Requests to /api per client address and minute, for each endpoint. */
  requestsPerMinute: number;
  registrationsPerHour: number;
  feedbackPerHour: number;
  /** Feedback one account may send in 24 hours. */
  feedbackPerAccountDay: number;
  /** Feedback text kept at most, all feedback together. */
  feedbackStoreBytes: number;
  /** How long a refusal for going past a limit is held back before it is sent. */
  refusalDelayMs: number;
  /** Bytes the prepared catalogue replies, compressed ones too, hold at most. */
  replyCacheBytes: number;
}

const SECOND = 1000;

/** Descriptors kept for the database, the web export, workers and the log. */
const RESERVED_FILES = 128;

/** The soft limit on open files, from Linux's /proc; elsewhere a common default. */
function openFileLimit(): number {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line?.[1]) return Number(line[1]);
  } catch {
    // not Linux: fall through
  }
  return 1024;
}

export function connectionCap(wanted: number): number {
  return Math.max(1, Math.min(wanted, openFileLimit() - RESERVED_FILES));
}

export const DEFAULT_LIMITS: ServiceLimits = {
  tokenLifetimeMs: 30 * 24 * 3600 * SECOND,
  headerTimeoutMs: 10 * SECOND,
  requestTimeoutMs: 30 * SECOND,
  idleTimeoutMs: 60 * SECOND,
  shutdownDeadlineMs: 10 * SECOND,
  maxConnections: 10_000,
  hashThreads: 2,
  hashesQueued: 512,
  requestsPerMinute: 1200,
  registrationsPerHour: 30,
  feedbackPerHour: 30,
  feedbackPerAccountDay: 20,
  feedbackStoreBytes: 100 * 1024 * 1024,
  refusalDelayMs: SECOND,
  replyCacheBytes: 64 * 1024 * 1024,
};
