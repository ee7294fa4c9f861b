import type { Db } from '../db/open_database';
import { emailKey } from './accounts';
import { createGroupCommit } from './group_commit';
import { createReadBatch } from './read_batch';

export interface QuizResult {
  description: boolean;
  quizPart: boolean;
  score: string;
}

/**
 * A learner's entry for one chapter, as the chapters list shows it: unit id, entry id, content
 * done (1) or not (0), quiz done (1) or not (0), score. A plain tuple, as SQLite hands it over,
 * written straight into the reply.
 */
export type EntryRow = readonly [
  unitId: number,
  id: number,
  contentDone: number,
  quizDone: number,
  score: string | null,
];

export interface ProgressStore {
  unitExists(unitId: number): Promise<boolean>;
  entryIdOf(accountId: number, unitId: number): Promise<number | undefined>;
  /** The learner's entries for the units from `low` to `high`, in any order (none for a stranger). */
  entriesBetween(email: string, low: number, high: number): Promise<readonly EntryRow[]>;
  /** A first visit marks the content part done; visiting again keeps the one entry. */
  recordVisit(accountId: number, unitId: number): Promise<void>;
  recordQuizResult(accountId: number, unitId: number, quiz: QuizResult): Promise<void>;
}

/**
 * One query on indexes: the account by its e-mail key, then one range of its entries by unit
 * (the index of the learner's one entry per unit).
 * The entries come back as one JSON text: handing SQLite's rows to JavaScript one by one
 * costs more than the search.
 */
export const ENTRIES_BETWEEN_SQL = `
  SELECT json_group_array(
           json_array(p.unit_id, p.id, p.description_done, p.quiz_done, p.score))
    FROM accounts a
    CROSS JOIN progress p
   WHERE a.email_key = @emailKey
     AND p.account_id = a.id AND p.unit_id BETWEEN @low AND @high`;

export function createProgressStore(db: Db): ProgressStore {
  const commits = createGroupCommit(db);
  const reads = createReadBatch(db);
  const unit = db.prepare<[number], { id: number }>('SELECT id FROM progress_units WHERE id = ?');
  const entryId = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM progress WHERE account_id = ? AND unit_id = ?',
  );
  const entries = db
    .prepare<{ emailKey: string; low: number; high: number }, string>(ENTRIES_BETWEEN_SQL)
    .pluck();
  const visit = db.prepare(
    `INSERT INTO progress (account_id, unit_id, description_done, quiz_done, score)
     VALUES (?, ?, 1, 0, NULL)
     ON CONFLICT (account_id, unit_id) DO UPDATE
       SET description_done = 1, updated_at = CURRENT_TIMESTAMP`,
  );
  // Parts once done stay done, whatever a later report says.
  const result = db.prepare(
    `INSERT INTO progress (account_id, unit_id, description_done, quiz_done, score)
     VALUES (@accountId, @unitId, @description, @quizPart, @score)
     ON CONFLICT (account_id, unit_id) DO UPDATE
       SET description_done = MAX(description_done, excluded.description_done),
           quiz_done = MAX(quiz_done, excluded.quiz_done),
           score = excluded.score,
           updated_at = CURRENT_TIMESTAMP`,
  );

  return {
    async unitExists(unitId) {
      return unit.get(unitId) !== undefined;
    },
    async entryIdOf(accountId, unitId) {
      return entryId.get(accountId, unitId)?.id;
    },
    entriesBetween(email, low, high) {
      const key = emailKey(email);
      // The chapters list's one query per request: run with the others of the same turn.
      return reads.run(
        () => JSON.parse(entries.get({ emailKey: key, low, high }) as string) as EntryRow[],
      );
    },
    async recordVisit(accountId, unitId) {
      await commits.run(() => visit.run(accountId, unitId));
    },
    async recordQuizResult(accountId, unitId, quiz) {
      await commits.run(() =>
        result.run({
          accountId,
          unitId,
          description: quiz.description ? 1 : 0,
          quizPart: quiz.quizPart ? 1 : 0,
          score: quiz.score,
        }),
      );
    },
  };
}
