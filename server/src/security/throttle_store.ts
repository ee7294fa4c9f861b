/** Failed attempts counted under one key (an address, an account, or both). */
export interface FailureCount {
  failures: number;
  /** When the last failure was counted, in ms since the epoch. */
  lastAt: number;
}

/**
 * Failure counts. Each operation must be atomic on its key; `add` starts the count over when
 * its last failure is older than `forgetBefore`.
 */
export interface ThrottleCounts {
  read(key: string): Promise<FailureCount | undefined>;
  add(key: string, now: number, forgetBefore: number): Promise<FailureCount>;
  /** Takes back one failure counted earlier (an attempt that turned out right). */
  takeBack(key: string): Promise<void>;
  clear(key: string): Promise<void>;
  /** Drops every count whose last failure is older than `forgetBefore`. */
  prune(forgetBefore: number): Promise<void>;
}

/** Where failure counts live. */
export interface ThrottleStore extends ThrottleCounts {
  /**
   * Runs `work` on the counts while no other caller works on any of `keys` (in this process or,
   * for a shared store, in any other), so that reading counts and adding to them is one step.
   */
  locked<T>(keys: readonly string[], work: (counts: ThrottleCounts) => Promise<T>): Promise<T>;
}

/**
 * Counts kept in this process. They are short-lived and cheap to lose: a restart gives a
 * guesser one fresh allowance, while keeping them in SQLite would turn every guess into a
 * synchronous disk write.
 */
export function createMemoryThrottleStore(): ThrottleStore {
  const counts = new Map<string, FailureCount>();
  // Locked work runs one at a time; it takes microseconds, so one queue for all keys does.
  let queue: Promise<unknown> = Promise.resolve();
  const store: ThrottleStore = {
    locked(_keys, work) {
      const turn = queue.then(() => work(store));
      queue = turn.catch(() => {});
      return turn;
    },
    async read(key) {
      return counts.get(key);
    },
    async add(key, now, forgetBefore) {
      const known = counts.get(key);
      const failures = known && known.lastAt >= forgetBefore ? known.failures + 1 : 1;
      const count = { failures, lastAt: now };
      counts.set(key, count);
      return count;
    },
    async takeBack(key) {
      const known = counts.get(key);
      if (known) counts.set(key, { ...known, failures: Math.max(0, known.failures - 1) });
    },
    async clear(key) {
      counts.delete(key);
    },
    async prune(forgetBefore) {
      for (const [key, count] of counts) if (count.lastAt < forgetBefore) counts.delete(key);
    },
  };
  return store;
}
