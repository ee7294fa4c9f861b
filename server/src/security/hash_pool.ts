import { Worker } from 'node:worker_threads';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export interface HashJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  cost: ScryptCost;
}

/**
 * Which queue a hash waits in. Every waiting hash of the first is started before any of the
 * second, so that work held back (guesses) never delays work let through ahead of it.
 */
export type HashPriority = 'first' | 'behind';

/** Raised when more hashes wait than the pool will queue; the request is refused, not stalled. */
export class HashPoolBusyError extends Error {
  /** Answered as such, with this message for the client. */
  readonly statusCode = 503;
  constructor(
    /** About when the queue will have room again. */
    readonly retryAfterSeconds: number,
  ) {
    super('Too many logins at once. Please try again shortly.');
  }
}

// Runs in each worker: scrypt on the worker's own thread, never on libuv's shared pool, so a
// flood of logins cannot hold up the file reads and other work of the main thread.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, cost }) => {
  try {
    const maxmem = 256 * cost.N * cost.r;
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, { ...cost, maxmem }) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

interface Waiting {
  job: HashJob;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  current: Waiting | null;
  /** When the current hash was handed to the worker (performance.now()). */
  startedAt: number;
}

export interface HashPool {
  derive(job: HashJob, priority?: HashPriority): Promise<Buffer>;
  close(): Promise<void>;
}

/** Taken as a hash's time until the pool has timed one of its own. */
const FIRST_GUESS_MS = 100;

/**
 * A fixed number of hashing threads, started on first use, with two bounded queues of
 * `maxQueued` each: one full queue refuses its own work, not the other's.
 */
export function createHashPool(threads: number, maxQueued = threads * 256): HashPool {
  const slots: Slot[] = [];
  const queues: Record<HashPriority, Waiting[]> = { first: [], behind: [] };
  // A running average of how long a hash takes, to tell a refused client when to come back.
  let hashMs = FIRST_GUESS_MS;

  const next = (slot: Slot) => {
    const waiting = queues.first.shift() ?? queues.behind.shift();
    slot.current = waiting ?? null;
    if (waiting) {
      slot.startedAt = performance.now();
      slot.worker.postMessage(waiting.job);
    }
  };

  const start = (): Slot => {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker, current: null, startedAt: 0 };
    slot.worker.on('message', (result: { key?: Uint8Array; error?: string }) => {
      hashMs += (performance.now() - slot.startedAt - hashMs) / 8;
      const done = slot.current;
      if (done) {
        if (result.key) done.resolve(Buffer.from(result.key));
        else done.reject(new Error(result.error ?? 'hashing failed'));
      }
      next(slot);
    });
    slot.worker.on('error', (error) => {
      slot.current?.reject(error);
      slots.splice(slots.indexOf(slot), 1);
      if (queues.first.length + queues.behind.length > 0) next(start());
    });
    slots.push(slot);
    return slot;
  };

  return {
    derive(job, priority = 'first') {
      return new Promise((resolve, reject) => {
        const queue = queues[priority];
        if (queue.length >= maxQueued) {
          // Everything ahead of it: its own queue, and for the second queue the first one too.
          const ahead = queue.length + (priority === 'behind' ? queues.first.length : 0);
          const seconds = Math.ceil((ahead * hashMs) / threads / 1000);
          return reject(new HashPoolBusyError(Math.max(1, seconds)));
        }
        queue.push({ job, resolve, reject });
        const idle = slots.find((slot) => slot.current === null);
        if (idle) next(idle);
        else if (slots.length < threads) next(start());
      });
    },
    async close() {
      await Promise.all(slots.splice(0).map((slot) => slot.worker.terminate()));
    },
  };
}
