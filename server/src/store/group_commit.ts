import type { Db } from '../db/open_database';

export interface GroupCommit {
  /**
   * Runs a write and resolves once it is committed. Writes asked for in the same turn of the
   * event loop share one transaction, and so one wait for the disk; each runs in a savepoint
   * of its own, so one that fails is undone and rejected alone.
   */
  run<T>(write: () => T): Promise<T>;
}

interface Pending {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export function createGroupCommit(db: Db): GroupCommit {
  let queue: Pending[] = [];
  // Called inside the batch's transaction, better-sqlite3 makes this a savepoint.
  const savepoint = db.transaction((write: () => unknown) => write());
  const batch = db.transaction((items: readonly Pending[]): Outcome[] =>
    items.map(({ write }) => {
      try {
        return { ok: true, value: savepoint(write) };
      } catch (error) {
        return { ok: false, error };
      }
    }),
  );

  const flush = (): void => {
    const items = queue;
    queue = [];
    let outcomes: Outcome[];
    try {
      outcomes = batch(items);
    } catch (error) {
      // The commit itself failed: nothing of the batch is stored.
      for (const item of items) item.reject(error);
      return;
    }
    items.forEach((item, index) => {
      const outcome = outcomes[index] as Outcome;
      if (outcome.ok) item.resolve(outcome.value);
      else item.reject(outcome.error);
    });
  };

  return {
    run<T>(write: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
        if (queue.length === 1) setImmediate(flush);
      });
    },
  };
}
