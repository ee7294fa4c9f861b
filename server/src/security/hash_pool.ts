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

/** Raised when more hashes wait than the pool will queue; the request is refused, not stalled. */
export class HashPoolBusyError extends Error {
  /** Answered as such, with this message for the client. */
  readonly statusCode = 503;
  constructor() {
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
}

export interface HashPool {
  derive(job: HashJob): Promise<Buffer>;
  close(): Promise<void>;
}

/** A fixed number of hashing threads, started on first use, with a bounded queue. */
export function createHashPool(threads: number, maxQueued = threads * 256): HashPool {
  const slots: Slot[] = [];
  const queue: Waiting[] = [];

  const next = (slot: Slot) => {
    const waiting = queue.shift();
    slot.current = waiting ?? null;
    if (waiting) slot.worker.postMessage(waiting.job);
  };

  const start = (): Slot => {
    const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), current: null };
    slot.worker.on('message', (result: { key?: Uint8Array; error?: string }) => {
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
      if (queue.length > 0) next(start());
    });
    slots.push(slot);
    return slot;
  };

  return {
    derive(job) {
      return new Promise((resolve, reject) => {
        if (queue.length >= maxQueued) return reject(new HashPoolBusyError());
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
