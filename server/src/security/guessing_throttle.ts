import type { FailureCount, ThrottleStore } from './throttle_store';

/** How one kind of key is throttled: free failures, then waits doubling from base to cap. */
export interface ThrottleRule {
  free: number;
  baseMs: number;
  capMs: number;
}

export interface GuessingRules {
  /** One address guessing one account. */
  pair: ThrottleRule;
  /** One address, whatever the accounts. */
  address: ThrottleRule;
  /** One account, from every address together: short waits, so its owner is never kept out long. */
  account: ThrottleRule;
  /** Counts without a failure for this long start over. */
  forgetMs: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

export const DEFAULT_GUESSING: GuessingRules = {
  pair: { free: 5, baseMs: SECOND, capMs: 15 * MINUTE },
  address: { free: 20, baseMs: SECOND, capMs: 15 * MINUTE },
  account: { free: 50, baseMs: SECOND, capMs: MINUTE },
  forgetMs: 60 * MINUTE,
};

/** When the next attempt may be made after this count, or 0 when it may be made now. */
function openAt(count: FailureCount | undefined, rule: ThrottleRule): number {
  if (count === undefined || count.failures < rule.free) return 0;
  const doublings = count.failures - rule.free;
  return count.lastAt + Math.min(rule.capMs, rule.baseMs * 2 ** Math.min(doublings, 40));
}

export type Attempt =
  | { allowed: false; retryAfterMs: number }
  | {
      allowed: true;
      /** The address or the account has failed lately: its check may wait behind others'. */
      suspect: boolean;
      succeeded(): Promise<void>;
    };

export type GuessingThrottle = ReturnType<typeof createGuessingThrottle>;

/**
 * Password checks (logins, password changes) counted per address, per account and per pair.
 * An attempt is counted as a failure before its hash is computed, so attempts sent together
 * cannot slip past the count; a right password takes it back.
 */
export function createGuessingThrottle(
  store: ThrottleStore,
  rules: GuessingRules = DEFAULT_GUESSING,
) {
  const keysOf = (address: string, account: string) =>
    [
      [`pair:${address}:${account}`, rules.pair],
      [`address:${address}`, rules.address],
      [`account:${account}`, rules.account],
    ] as const;

  return {
    /** `account` is the e-mail key as typed, known or not, so refusals look alike either way. */
    async attempt(address: string, account: string): Promise<Attempt> {
      const keys = keysOf(address, account);
      // Read and counted as one step, so attempts sent together, through any instance, are
      // each judged on the counts of those before them. One after another: on PostgreSQL they
      // share one transaction's connection, which runs a single query at a time.
      const { now, waitUntil, suspect } = await store.locked(
        keys.map(([key]) => key),
        async (locked) => {
          const now = Date.now();
          const forgetBefore = now - rules.forgetMs;
          const counts: (FailureCount | undefined)[] = [];
          for (const [key] of keys) counts.push(await locked.read(key));
          const opens = Math.max(...keys.map(([, rule], index) => openAt(counts[index], rule)));
          if (opens <= now) for (const [key] of keys) await locked.add(key, now, forgetBefore);
          const suspect = counts.some(
            (count) => count !== undefined && count.failures > 0 && count.lastAt >= forgetBefore,
          );
          return { now, waitUntil: opens, suspect };
        },
      );
      if (waitUntil > now) return { allowed: false, retryAfterMs: waitUntil - now };
      return {
        allowed: true,
        suspect,
        async succeeded() {
          const [[pairKey], [addressKey], [accountKey]] = keys;
          // The address keeps its other failures: logging into one's own account between
          // guesses must not wipe them.
          await Promise.all([
            store.clear(pairKey),
            store.clear(accountKey),
            store.takeBack(addressKey),
          ]);
        },
      };
    },
    prune(): Promise<void> {
      return store.prune(Date.now() - rules.forgetMs);
    },
  };
}

/** A wait as a learner reads it: "40 seconds", "3 minutes". */
export function tryAgainText(retryAfterMs: number): string {
  const seconds = Math.ceil(retryAfterMs / SECOND);
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
