import type { Db } from '../db/open_database';

export type SignIn = 'password' | 'google';

export interface Account {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  appLanguage: string;
  signIn: SignIn;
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

/** The account a live login token belongs to, as the learner routes know their caller. */
export interface Learner {
  accountId: number;
  email: string;
  emailKey: string;
  tokenHash: string;
}

/** E-mail addresses are told apart without regard to letter case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

export interface AccountStore {
  findByEmail(email: string): Promise<Account | undefined>;
  /** Resolves false when the e-mail address already has an account. */
  create(account: NewAccount): Promise<boolean>;
  /**
   * A new password also ends every login made with the old one but `keptTokenHash`'s, the
   * login that changed it (null: every login ends).
   */
  changePassword(
    accountId: number,
    passwordHash: string,
    keptTokenHash: string | null,
  ): Promise<void>;
  /** The same password, hashed anew (at a higher cost); its logins stay valid. */
  setPasswordHash(accountId: number, passwordHash: string): Promise<void>;
  /** Stores a new login, and deletes every login that has expired. */
  saveToken(accountId: number, tokenHash: string, lifetimeMs: number): Promise<void>;
  pruneTokens(): Promise<void>;
  /**
   * The learner a stored, unexpired login token belongs to. An engine that can answer at once
   * (SQLite) does so without a promise: every learner request asks.
   */
  findLogin(tokenHash: string): Learner | undefined | Promise<Learner | undefined>;
  /** Ends one login; an unknown token is no fault. */
  endLogin(tokenHash: string): Promise<void>;
  setLanguage(accountId: number, appLanguage: string): Promise<void>;
}

export function createAccountStore(db: Db): AccountStore {
  const byEmail = db.prepare<[string], Account>(
    `SELECT id, email, firstname, lastname, app_language AS appLanguage, sign_in AS signIn,
            password_hash AS passwordHash
       FROM accounts WHERE email_key = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO accounts
       (email, email_key, firstname, lastname, phone_number, app_language, sign_in, password_hash)
     VALUES (@email, @emailKey, @firstname, @lastname, @phoneNumber, @appLanguage, @signIn,
             @passwordHash)
     ON CONFLICT (email_key) DO NOTHING`,
  );
  const updatePassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');
  const dropOtherTokens = db.prepare(
    'DELETE FROM login_tokens WHERE account_id = ? AND token_hash IS NOT ?',
  );
  const dropToken = db.prepare('DELETE FROM login_tokens WHERE token_hash = ?');
  const liveToken = db.prepare<[string, number], Learner>(
    `SELECT a.id AS accountId, a.email, a.email_key AS emailKey, t.token_hash AS tokenHash
       FROM login_tokens t JOIN accounts a ON a.id = t.account_id
      WHERE t.token_hash = ? AND t.expires_at > ?`,
  );
  const insertToken = db.prepare(
    'INSERT INTO login_tokens (account_id, token_hash, expires_at) VALUES (?, ?, ?)',
  );
  const dropExpiredTokens = db.prepare('DELETE FROM login_tokens WHERE expires_at <= ?');
  const updateLanguage = db.prepare('UPDATE accounts SET app_language = ? WHERE id = ?');

  const changePassword = db.transaction(
    (accountId: number, passwordHash: string, keptTokenHash: string | null) => {
      updatePassword.run(passwordHash, accountId);
      dropOtherTokens.run(accountId, keptTokenHash);
    },
  );
  const saveToken = db.transaction((accountId: number, tokenHash: string, lifetimeMs: number) => {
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
    async changePassword(accountId, passwordHash, keptTokenHash) {
      changePassword(accountId, passwordHash, keptTokenHash);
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
    findLogin(tokenHash) {
      return liveToken.get(tokenHash, Date.now());
    },
    async endLogin(tokenHash) {
      dropToken.run(tokenHash);
    },
    async setLanguage(accountId, appLanguage) {
      updateLanguage.run(appLanguage, accountId);
    },
  };
}
