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
  phoneNumber: string;
  appLanguage: string;
  signIn: SignIn;
  passwordHash: string | null;
}

/** E-mail addresses are told apart without regard to letter case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

export type AccountStore = ReturnType<typeof createAccountStore>;

export function createAccountStore(db: Db) {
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
  const dropTokens = db.prepare('DELETE FROM login_tokens WHERE account_id = ?');
  const insertToken = db.prepare('INSERT INTO login_tokens (account_id, token_hash) VALUES (?, ?)');
  const updateLanguage = db.prepare('UPDATE accounts SET app_language = ? WHERE email_key = ?');

  return {
    findByEmail(email: string): Account | undefined {
      return byEmail.get(emailKey(email));
    },
    /** Returns false when the e-mail address already has an account. */
    create(account: NewAccount): boolean {
      return insert.run({ ...account, emailKey: emailKey(account.email) }).changes === 1;
    },
    /** A new password also ends every login made with the old one. */
    changePassword: db.transaction((accountId: number, passwordHash: string): void => {
      updatePassword.run(passwordHash, accountId);
      dropTokens.run(accountId);
    }),
    saveToken(accountId: number, tokenHash: string): void {
      insertToken.run(accountId, tokenHash);
    },
    /** Returns false when no account has this e-mail address. */
    setLanguage(email: string, appLanguage: string): boolean {
      return updateLanguage.run(appLanguage, emailKey(email)).changes === 1;
    },
  };
}
