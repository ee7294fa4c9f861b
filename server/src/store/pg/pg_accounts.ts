/*
 * Keeps accounts and their login tokens in PostgreSQL through named statements run by the given
 * runner. Token lookups go through a login cache that falls back to the database, while changes
 * are written to the database first and only then dropped from the cache. Expiry is judged by this
 * process's clock in milliseconds, passed in as a parameter, not by the database's.
 */
import { emailKey, type Account, type AccountStore } from '../accounts';
import type { CheckedLogin, LoginCache } from './login_cache';
import type { PgRunner } from './pg_runner';

const BY_EMAIL = {
  name: 'accounts.by_email',
  text: `SELECT id, email, firstname, lastname, app_language AS "appLanguage",
                sign_in AS "signIn", password_hash AS "passwordHash"
           FROM accounts WHERE email_key = $1`,
};
// An address already taken is looked for first, so that refusing it uses up no id; two
// registrations sent at once still meet in the conflict clause.
const INSERT = {
  name: 'accounts.insert',
  text: `INSERT INTO accounts
           (email, email_key, firstname, lastname, phone_number, app_language, sign_in,
            password_hash)
         SELECT $1::text, $2::text, $3::text, $4::text, $5::text, $6::text, $7::text, $8::text
          WHERE NOT EXISTS (SELECT 1 FROM accounts WHERE email_key = $2)
         ON CONFLICT (email_key) DO NOTHING
         RETURNING id`,
};
// One statement, so the new password and the end of the old logins commit together.
const CHANGE_PASSWORD = {
  name: 'accounts.change_password',
  text: `WITH changed AS (UPDATE accounts SET password_hash = $2 WHERE id = $1)
         DELETE FROM login_tokens WHERE account_id = $1 AND token_hash IS DISTINCT FROM $3`,
};
/**
 * The bound is strict, the exact opposite of the `<=` used for deleting: a token whose
 * `expires_at` is 5000 is already dead at 5000, so no live token is ever pruned.
 */
const LIVE_TOKEN = {
  name: 'accounts.live_token',
  text: `SELECT a.id AS "accountId", a.email, a.email_key AS "emailKey",
                t.token_hash AS "tokenHash", t.expires_at AS "expiresAt"
           FROM login_tokens t JOIN accounts a ON a.id = t.account_id
          WHERE t.token_hash = $1 AND t.expires_at > $2`,
};
/**
 * Returns the account because the caller holds only the token's hash, while the cache is cleared
 * by account.
 */
const END_TOKEN = {
  name: 'accounts.end_token',
  text: 'DELETE FROM login_tokens WHERE token_hash = $1 RETURNING account_id AS "accountId"',
};
const SET_HASH = {
  name: 'accounts.set_hash',
  text: 'UPDATE accounts SET password_hash = $2 WHERE id = $1',
};
/**
 * The DELETE runs although nothing reads `expired`. Both parts see the same snapshot, so it cannot
 * touch the row being inserted.
 */
const SAVE_TOKEN = {
  name: 'accounts.save_token',
  text: `WITH expired AS (DELETE FROM login_tokens WHERE expires_at <= $3)
         INSERT INTO login_tokens (account_id, token_hash, expires_at) VALUES ($1, $2, $4)`,
};
const PRUNE_TOKENS = {
  name: 'accounts.prune_tokens',
  text: 'DELETE FROM login_tokens WHERE expires_at <= $1',
};
const SET_LANGUAGE = {
  name: 'accounts.set_language',
  text: 'UPDATE accounts SET app_language = $2 WHERE id = $1',
};

/**
 * Accounts and logins on PostgreSQL. Logins checked moments ago are answered from `logins`;
 * a login ended here leaves it before the ending request is answered, and the database's
 * trigger tells the other instances.
 */
export function createPostgresAccountStore(db: PgRunner, logins: LoginCache): AccountStore {
  const check = async (tokenHash: string): Promise<CheckedLogin | undefined> => {
    const [row] = await db.run<CheckedLogin['learner'] & { expiresAt: number }>(LIVE_TOKEN, [
      tokenHash,
      Date.now(),
    ]);
    if (row === undefined) return undefined;
    // `expiresAt` is split off so that `learner` carries only the account's fields and the token's
    // hash.
    const { expiresAt, ...learner } = row;
    return { learner, expiresAt };
  };
  return {
    async findByEmail(email) {
      const [account] = await db.run<Account>(BY_EMAIL, [emailKey(email)]);
      return account;
    },
    async create(account) {
      const added = await db.run(INSERT, [
        account.email,
        emailKey(account.email),
        account.firstname,
        account.lastname,
        account.phoneNumber,
        account.appLanguage,
        account.signIn,
        account.passwordHash,
      ]);
      // No row comes back when the address's key is already taken, by either guard in the
      // statement: that gives false, not an error.
      return added.length === 1;
    },
    async changePassword(accountId, passwordHash, keptTokenHash) {
      // With a null `keptTokenHash`, IS DISTINCT FROM matches every stored hash, so all the
      // account's logins end; `<>` would match none.
      await db.run(CHANGE_PASSWORD, [accountId, passwordHash, keptTokenHash]);
      // Only after the commit: forgotten earlier, an ended login could be read from the database
      // and cached again.
      logins.forgetAccount(accountId);
    },
    // Unlike `changePassword`, this leaves the account's logins and the cache alone.
    async setPasswordHash(accountId, passwordHash) {
      await db.run(SET_HASH, [accountId, passwordHash]);
    },
    async saveToken(accountId, tokenHash, lifetimeMs) {
      const now = Date.now();
      // At 1000 with a lifetime of 500, tokens expiring at 1000 or before are deleted and the new
      // one gets 1500.
      await db.run(SAVE_TOKEN, [accountId, tokenHash, now, now + lifetimeMs]);
    },
    async pruneTokens() {
      await db.run(PRUNE_TOKENS, [Date.now()]);
    },
    findLogin: (tokenHash) => logins.find(tokenHash, () => check(tokenHash)),
    async endLogin(tokenHash) {
      const [ended] = await db.run<{ accountId: number }>(END_TOKEN, [tokenHash]);
      // An unknown or already ended token deletes no row, so there is no account to forget.
      if (ended !== undefined) logins.forgetAccount(ended.accountId);
    },
    async setLanguage(accountId, appLanguage) {
      await db.run(SET_LANGUAGE, [accountId, appLanguage]);
    },
  };
}
