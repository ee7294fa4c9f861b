/*
 * Keeps accounts and their login tokens in SQL tables behind a promise-based interface. Accounts
 * are found by a lower-cased form of the e-mail address, while the address is also stored as
 * written. The statements run synchronously inside async methods, so a database error reaches the
 * caller as a rejection. Steps that must not come apart, such as changing a password and ending
 * its logins, share a transaction.
 */
import type { Db } from '../db/open_database';

export type SignIn = 'password' | 'google';

export interface Account {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  appLanguage: string;
  signIn: SignIn;
  /**
   * Can be null, so callers must test it before checking a password against it.
   */
  passwordHash: string | null;
}

export interface NewAccount {
  email: string;
  firstname: string;
  lastname: string;
  /**
   * Stored on creation but not selected by the lookup, so Account has no such field.
   */
  phoneNumber: string;
  appLanguage: string;
  signIn: SignIn;
  passwordHash: string | null;
}

/** E-mail addresses are told apart without regard to letter case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

export interface AccountStore {
  findByEmail(email: string): Promise<Account | undefined>;
  /** Resolves false when the e-mail address already has an account. */
  create(account: NewAccount): Promise<boolean>;
  /** A new password also ends every login made with the old one. */
  changePassword(accountId: number, passwordHash: string): Promise<void>;
  /** The same password, hashed anew (at a higher cost); its logins stay valid. */
  setPasswordHash(accountId: number, passwordHash: string): Promise<void>;
  /** Stores a new login, and deletes every login that has expired. */
  saveToken(accountId: number, tokenHash: string, lifetimeMs: number): Promise<void>;
  pruneTokens(): Promise<void>;
  /** Resolves false when no account has this e-mail address. */
  setLanguage(email: string, appLanguage: string): Promise<boolean>;
}

export function createAccountStore(db: Db): AccountStore {
  // The aliases must match Account's field names; the type parameter is not checked against the
  // SQL.
  const byEmail = db.prepare<[string], Account>(
    `SELECT id, email, firstname, lastname, app_language AS appLanguage, sign_in AS signIn,
            password_hash AS passwordHash
       FROM accounts WHERE email_key = ?`,
  );
  // A taken key inserts nothing and reports 0 changes, which create turns into false. Leaving this
  // to the database avoids a gap between a lookup and the insert in which the same address could
  // be registered twice.
  const insert = db.prepare(
    `INSERT INTO accounts
       (email, email_key, firstname, lastname, phone_number, app_language, sign_in, password_hash)
     VALUES (@email, @emailKey, @firstname, @lastname, @phoneNumber, @appLanguage, @signIn,
             @passwordHash)
     ON CONFLICT (email_key) DO NOTHING`,
  );
  const updatePassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');
  const dropTokens = db.prepare('DELETE FROM login_tokens WHERE account_id = ?');
  const insertToken = db.prepare(
    'INSERT INTO login_tokens (account_id, token_hash, expires_at) VALUES (?, ?, ?)',
  );
  const dropExpiredTokens = db.prepare('DELETE FROM login_tokens WHERE expires_at <= ?');
  const updateLanguage = db.prepare('UPDATE accounts SET app_language = ? WHERE email_key = ?');

  // Both statements take effect or neither does, so a failure cannot leave old logins alive beside
  // the new password.
  const changePassword = db.transaction((accountId: number, passwordHash: string) => {
    updatePassword.run(passwordHash, accountId);
    dropTokens.run(accountId);
  });
  const saveToken = db.transaction((accountId: number, tokenHash: string, lifetimeMs: number) => {
    // One clock reading serves both steps. With now at 5000 and a lifetime of 1000, rows expiring
    // at 5000 or earlier go and the new one expires at 6000.
    const now = Date.now();
    dropExpiredTokens.run(now);
    insertToken.run(accountId, tokenHash, now + lifetimeMs);
  });

  return {
    async findByEmail(email) {
      return byEmail.get(emailKey(email));
    },
    async create(account) {
      return insert.run({ ...account, emailKey: emailKey(account.email) }).changes === 1;
    },
    async changePassword(accountId, passwordHash) {
      // Calls the transaction declared above, not this method: a method's name is not in scope in
      // its own body.
      changePassword(accountId, passwordHash);
    },
    async setPasswordHash(accountId, passwordHash) {
      updatePassword.run(passwordHash, accountId);
    },
    async saveToken(accountId, tokenHash, lifetimeMs) {
      saveToken(accountId, tokenHash, lifetimeMs);
    },
    async pruneTokens() {
      dropExpiredTokens.run(Date.now());
    },
    async setLanguage(email, appLanguage) {
      // SQLite counts matched rows, so setting the language an account already has still resolves
      // true.
      return updateLanguage.run(appLanguage, emailKey(email)).changes === 1;
    },
  };
}
