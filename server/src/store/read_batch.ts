import type { Db } from '../db/open_database';

export interface ReadBatch {
  /**
   * Runs a read and resolves with its result. Reads asked for in the same turn of the event
   * loop run one after another in one read transaction, once the requests that came in
   * together have all asked: starting a transaction costs about as much as a small read (file
   * locks), and a read run right after another finds SQLite's code and pages still at hand.
   * Each read still sees every commit made before its request came in, by this process or
   * another; a failing read rejects alone.
   */
  run<T>(read: () => T): Promise<T>;
}

interface Pending {
  read: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export function createReadBatch(db: Db): ReadBatch {
  let queue: Pending[] = [];
  const begin = db.prepare('BEGIN');
  const commit = db.prepare('COMMIT');

  const runAll = (items: readonly Pending[]): void => {
    for (const { read, resolve, reject } of items) {
      try {
        resolve(read());
      } catch (error) {
        reject(error);
      }
    }
  };

  const flush = (): void => {
    const items = queue;
    queue = [];
    // No transaction is open between turns; were one open, the reads would simply join it.
    if (db.inTransaction) {
      runAll(items);
      return;
    }
    try {
      begin.run();
    } catch (error) {
      for (const item of items) item.reject(error);
      return;
    }
    try {
      runAll(items);
    } finally {
      // Ending a transaction that only read cannot lose anything; it must not stay open, or
      // the next writes would run inside it.
      commit.run();
    }
  };

  return {
    run<T>(read: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ read, resolve: resolve as (value: unknown) => void, reject });
        if (queue.length === 1) setImmediate(flush);
      });
    },
  };
}
