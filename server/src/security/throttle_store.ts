/** Failed attempts counted under one key (an address, an account, or both). */
export interface FailureCount {
  failures: number;
  /** When the last failure was counted, in ms since the epoch. */
  lastAt: number;
}

/**
 * Where failure counts live. Each operation must be atomic on its key; `add` starts the count
 * over when its last failure is older than `forgetBefore`.
 */
export interface ThrottleStore {
  read(key: string): Promise<FailureCount | undefined>;
  add(key: string, now: number, forgetBefore: number): Promise<FailureCount>;
  /** Takes back one failure counted earlier (an attempt that turned out right). */
  takeBack(key: string): Promise<void>;
  clear(key: string): Promise<void>;
  /** Drops every count whose last failure is older than `forgetBefore`. */
  prune(forgetBefore: number): Promise<void>;
}

/**
 * Counts kept in this process. They are short-lived and cheap to lose: a restart gives a
 * guesser one fresh allowance, while keeping them in SQLite would turn every guess into a
 * synchronous disk write.
 */
export function createMemoryThrottleStore(): ThrottleStore {
  const counts = new Map<string, FailureCount>();
  return {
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
}
