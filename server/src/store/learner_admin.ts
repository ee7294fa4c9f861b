import type { AdminSql } from './admin_sql';
import { emailKey } from './accounts';

/** How a learner signs in, in the operator's words. */
export type SignInKind = 'e-mail' | 'Google';

export interface LearnerAccount {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  phoneNumber: string;
  appLanguage: string;
  signIn: SignInKind;
  created: string;
  /** The latest of its progress and its logins still kept; null when it has neither. */
  lastActive: string | null;
}

/** One line of `list`: the account and its chapters, opened and completed as the app counts. */
export interface LearnerSummary {
  email: string;
  name: string;
  signIn: SignInKind;
  created: string;
  lastActive: string | null;
  opened: number;
  completed: number;
}

/** A progress entry by its unit's key; an archived one keeps only the unit's key and name. */
export interface ProgressEntry {
  key: string;
  course: string | null;
  topic: string | null;
  chapter: string | null;
  visited: boolean;
  quizDone: boolean;
  score: number | null;
  updated: string;
  /** When a pruning import archived it; null for live progress. */
  archived: string | null;
}

export interface LoginEntry {
  created: string;
  /** Milliseconds since the epoch. */
  expires: number;
}

export interface FeedbackEntry {
  rating: number;
  ratingText: string | null;
  text: string;
  when: string;
}

/** What a removal took away (or, for feedback kept, unlinked). */
export interface Removal {
  logins: number;
  progress: number;
  archived: number;
  feedback: number;
  feedbackKept: number;
}

export interface NewLearner {
  email: string;
  firstname: string;
  lastname: string;
  appLanguage: string;
  passwordHash: string;
}

/**
 * What one engine keeps about a learner beyond the shared tables, as statements in its own SQL
 * whose one parameter is the learner's e-mail key.
 */
export interface EngineExtras {
  /** Run before the learner's feedback is deleted. */
  beforeFeedbackDeleted: readonly string[];
  /** Run when the account goes. */
  accountRemoved: readonly string[];
  /** Run when the operator sets a new password. */
  passwordReset: readonly string[];
}

export interface LearnerAdmin {
  /** Every learner, by address; with a course, those with progress in it, counted in it. */
  list(courseKey?: string): Promise<LearnerSummary[]>;
  find(email: string): Promise<LearnerAccount | undefined>;
  /** Live progress first, then archived, each by unit key. */
  progress(accountId: number): Promise<ProgressEntry[]>;
  logins(accountId: number): Promise<LoginEntry[]>;
  feedback(email: string): Promise<FeedbackEntry[]>;
  /** Sets a password account's new password and ends its logins; resolves how many ended. */
  resetPassword(account: LearnerAccount, passwordHash: string): Promise<number>;
  /** Removes the account and everything stored under it, in one transaction. */
  remove(account: LearnerAccount, options: { keepFeedback: boolean }): Promise<Removal>;
  /** The e-mail keys among `emails` that have an account. */
  taken(emails: readonly string[]): Promise<string[]>;
  /** Creates every account or none: resolves the e-mail keys that had one already. */
  enrol(learners: readonly NewLearner[]): Promise<{ taken: string[] }>;
}

const signInKind = (stored: string): SignInKind => (stored === 'google' ? 'Google' : 'e-mail');
const latest = (...times: (string | null)[]) =>
  times.reduce<string | null>((a, b) => (a === null || (b !== null && b > a) ? b : a), null);

interface StoredAccount extends Omit<LearnerAccount, 'signIn' | 'lastActive'> {
  signIn: string;
  lastProgress: string | null;
  lastLogin: string | null;
}

const LAST_SEEN = `(SELECT MAX(p.updated_at) FROM progress p WHERE p.account_id = a.id) AS "lastProgress",
       (SELECT MAX(t.created_at) FROM login_tokens t WHERE t.account_id = a.id) AS "lastLogin"`;

const FIND = `SELECT a.id, a.email, a.firstname, a.lastname, a.phone_number AS "phoneNumber",
       a.app_language AS "appLanguage", a.sign_in AS "signIn", a.created_at AS created, ${LAST_SEEN}
  FROM accounts a WHERE a.email_key = ?`;

// The units of the course named by the one parameter: its chapters, and its topics (an
// extra-learning topic's quiz is kept under the topic's id).
const COURSE_UNITS = `SELECT c.id FROM chapters c
    JOIN topics t ON t.id = c.topic_id JOIN courses co ON co.id = t.course_id WHERE co.key = w.course
  UNION
  SELECT t.id FROM topics t JOIN courses co ON co.id = t.course_id WHERE co.key = w.course`;

// Opened: the chapter's content was visited; completed: visited and scored (the app's 100%).
const LIST = `SELECT a.email, a.firstname || ' ' || a.lastname AS name, a.sign_in AS "signIn",
       a.created_at AS created, ${LAST_SEEN},
       COUNT(CASE WHEN p.description_done = 1 THEN 1 END) AS opened,
       COUNT(CASE WHEN p.description_done = 1 AND p.score IS NOT NULL THEN 1 END) AS completed
  FROM (SELECT CAST(? AS TEXT) AS course) w
  CROSS JOIN accounts a
  LEFT JOIN progress p ON p.account_id = a.id
   AND (w.course IS NULL OR p.unit_id IN (${COURSE_UNITS}))
 GROUP BY a.id, w.course
HAVING w.course IS NULL OR COUNT(p.id) > 0
 ORDER BY a.email_key`;

const PROGRESS = `SELECT COALESCE(c.key, t.key) AS key, co.name AS course, t.name AS topic,
       c.name AS chapter, p.description_done AS visited, p.quiz_done AS "quizDone", p.score,
       p.updated_at AS updated, NULL AS archived
  FROM progress p
  LEFT JOIN chapters c ON c.id = p.unit_id
  LEFT JOIN topics t ON t.id = COALESCE(c.topic_id, p.unit_id)
  LEFT JOIN courses co ON co.id = t.course_id
 WHERE p.account_id = ?
UNION ALL
SELECT unit_key, NULL, NULL, unit_name, description_done, quiz_done, score, updated_at,
       archived_at
  FROM progress_archive WHERE account_id = ?`;

type StoredEntry = Omit<ProgressEntry, 'visited' | 'quizDone' | 'score'> & {
  visited: number;
  quizDone: number;
  score: string | null;
};

/** Rolls an enrolment back when an address turned out to be taken. */
class Taken extends Error {
  constructor(readonly keys: string[]) {
    super('taken');
  }
}

/** The operator's work on learners, on either engine's SQL. */
export function createLearnerAdmin(sql: AdminSql, extras: EngineExtras): LearnerAdmin {
  return {
    async list(courseKey) {
      const rows = await sql.all<
        StoredAccount & { name: string; opened: number; completed: number }
      >(LIST, [courseKey ?? null]);
      return rows.map(({ lastProgress, lastLogin, signIn, ...row }) => ({
        email: row.email,
        name: row.name,
        signIn: signInKind(signIn),
        created: row.created,
        lastActive: latest(lastProgress, lastLogin),
        opened: row.opened,
        completed: row.completed,
      }));
    },
    async find(email) {
      const [row] = await sql.all<StoredAccount>(FIND, [emailKey(email)]);
      if (row === undefined) return undefined;
      const { lastProgress, lastLogin, signIn, ...account } = row;
      return {
        ...account,
        signIn: signInKind(signIn),
        lastActive: latest(lastProgress, lastLogin),
      };
    },
    async progress(accountId) {
      const rows = await sql.all<StoredEntry>(PROGRESS, [accountId, accountId]);
      const order = (entry: StoredEntry) => `${entry.archived === null ? 0 : 1}${entry.key}`;
      return rows
        .sort((a, b) => (order(a) < order(b) ? -1 : order(a) > order(b) ? 1 : 0))
        .map((row) => ({
          ...row,
          visited: row.visited === 1,
          quizDone: row.quizDone === 1,
          score: row.score === null ? null : Number(row.score),
        }));
    },
    logins: (accountId) =>
      sql.all<LoginEntry>(
        'SELECT created_at AS created, expires_at AS expires FROM login_tokens WHERE account_id = ? ORDER BY id',
        [accountId],
      ),
    feedback: (email) =>
      sql.all<FeedbackEntry>(
        `SELECT rating, rating_text AS "ratingText", description AS text, created_at AS "when"
           FROM feedback WHERE email_key = ? ORDER BY id`,
        [emailKey(email)],
      ),
    resetPassword: (account, passwordHash) =>
      sql.transaction(async (tx) => {
        const set = await tx.run(
          "UPDATE accounts SET password_hash = ? WHERE id = ? AND sign_in = 'password'",
          [passwordHash, account.id],
        );
        if (set !== 1) throw new Error('the account has no password to reset');
        const key = emailKey(account.email);
        for (const statement of extras.passwordReset) await tx.run(statement, [key]);
        return tx.run('DELETE FROM login_tokens WHERE account_id = ?', [account.id]);
      }),
    remove: (account, { keepFeedback }) =>
      sql.transaction(async (tx) => {
        const key = emailKey(account.email);
        const ofAccount = (table: string) =>
          tx.run(`DELETE FROM ${table} WHERE account_id = ?`, [account.id]);
        const logins = await ofAccount('login_tokens');
        const progress = await ofAccount('progress');
        const archived = await ofAccount('progress_archive');
        let feedback = 0;
        let feedbackKept = 0;
        if (keepFeedback) {
          feedbackKept = await tx.run(
            'UPDATE feedback SET email = NULL, email_key = NULL WHERE email_key = ?',
            [key],
          );
        } else {
          for (const statement of extras.beforeFeedbackDeleted) await tx.run(statement, [key]);
          feedback = await tx.run('DELETE FROM feedback WHERE email_key = ?', [key]);
        }
        for (const statement of extras.accountRemoved) await tx.run(statement, [key]);
        await tx.run('DELETE FROM accounts WHERE id = ?', [account.id]);
        return { logins, progress, archived, feedback, feedbackKept };
      }),
    async taken(emails) {
      const keys = emails.map(emailKey);
      if (keys.length === 0) return [];
      const rows = await sql.all<{ key: string }>(
        `SELECT email_key AS key FROM accounts WHERE email_key IN (${keys.map(() => '?').join(', ')})`,
        keys,
      );
      return rows.map((row) => row.key);
    },
    async enrol(learners) {
      try {
        await sql.transaction(async (tx) => {
          const taken: string[] = [];
          for (const learner of learners) {
            const created = await tx.run(
              `INSERT INTO accounts
                 (email, email_key, firstname, lastname, phone_number, app_language, sign_in,
                  password_hash)
               VALUES (?, ?, ?, ?, '', ?, 'password', ?)
               ON CONFLICT (email_key) DO NOTHING`,
              [
                learner.email,
                emailKey(learner.email),
                learner.firstname,
                learner.lastname,
                learner.appLanguage,
                learner.passwordHash,
              ],
            );
            if (created === 0) taken.push(emailKey(learner.email));
          }
          if (taken.length > 0) throw new Taken(taken);
        });
        return { taken: [] };
      } catch (error) {
        if (error instanceof Taken) return { taken: error.keys };
        throw error;
      }
    },
  };
}
