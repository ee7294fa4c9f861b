import type { Learner } from '../accounts';
import type { NoticeChannel } from './pg_notices';

/**
 * Where the database tells of ended logins (its schema's trigger on `login_tokens`): an
 * account id, or '*' for all of them.
 */
export const LOGINS_CHANNEL = 'logins_ended';

/** How long a checked login is taken on trust at most, should a notice of its end be lost. */
export const LOGIN_TRUST_MS = 5000;
/** The most logins held; the oldest checked goes first. */
export const LOGIN_CACHE_SIZE = 10_000;

/** A stored login as the check reads it: its learner and when it expires (ms since epoch). */
export interface CheckedLogin {
  learner: Learner;
  expiresAt: number;
}

export interface LoginCache extends NoticeChannel {
  /**
   * The learner of a live login: from memory when it was checked moments ago (answered at
   * once), else by `check`, whose answer is kept when no login ended while it ran.
   */
  find(
    tokenHash: string,
    check: () => Promise<CheckedLogin | undefined>,
  ): Learner | undefined | Promise<Learner | undefined>;
  /** This instance ended the account's logins (some or all). */
  forgetAccount(accountId: number): void;
}

interface Entry {
  learner: Learner;
  /** The token's expiry or the end of its trust, whichever comes first. */
  until: number;
}

/**
 * Checked logins, so that a learner's requests on PostgreSQL skip the token's round trip.
 * Every ended login is dropped here at once by the instance that ended it, and by every other
 * instance on the notice the database sends when login rows are deleted. Logins are held only
 * while the listening connection is up: everything is dropped when it goes, and again when it
 * is back. An entry is honoured until its token expires, and for a few seconds at most.
 */
export function createLoginCache(trustMs = LOGIN_TRUST_MS, size = LOGIN_CACHE_SIZE): LoginCache {
  const entries = new Map<string, Entry>();
  let listening = false;
  // Moves on every drop, so that a check begun before a login ended is not kept.
  let generation = 0;

  const clear = () => {
    generation += 1;
    entries.clear();
  };
  const forgetAccount = (accountId: number) => {
    generation += 1;
    for (const [hash, entry] of entries) {
      if (entry.learner.accountId === accountId) entries.delete(hash);
    }
  };
  const keep = (tokenHash: string, login: CheckedLogin) => {
    entries.delete(tokenHash);
    if (entries.size >= size) entries.delete(entries.keys().next().value as string);
    entries.set(tokenHash, {
      learner: login.learner,
      until: Math.min(login.expiresAt, Date.now() + trustMs),
    });
  };

  return {
    channel: LOGINS_CHANNEL,
    listening() {
      clear();
      listening = true;
    },
    lost() {
      listening = false;
      clear();
    },
    notice(payload) {
      if (payload === '*') clear();
      else forgetAccount(Number(payload));
    },
    forgetAccount,
    find(tokenHash, check) {
      const entry = entries.get(tokenHash);
      if (entry !== undefined) {
        if (entry.until > Date.now()) return entry.learner;
        entries.delete(tokenHash);
      }
      const began = generation;
      return check().then((login) => {
        if (login === undefined) return undefined;
        if (listening && generation === began) keep(tokenHash, login);
        return login.learner;
      });
    },
  };
}
