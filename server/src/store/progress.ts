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

/** What became of a learner's write: stored, or why nothing was. */
export type ProgressWrite = 'saved' | 'no unit' | 'no entry';

export interface ProgressStore {
  /** The learner's entries for the units from `low` to `high`, in any order (none for a stranger). */
  entriesBetween(email: string, low: number, high: number): Promise<readonly EntryRow[]>;
  /**
   * A first visit marks the content part done; visiting again keeps the one entry. Nothing is
   * written for a unit that does not exist.
   */
  recordVisit(accountId: number, unitId: number): Promise<'saved' | 'no unit'>;
  /**
   * Stores a quiz result in the learner's entry for the unit, made if need be. `entryId` is the
   * entry the learner means, or 0 for whichever it is: another entry, or none where one is
   * meant, writes nothing.
   */
  recordQuizResult(
    accountId: number,
    unitId: number,
    quiz: QuizResult,
    entryId: number,
  ): Promise<ProgressWrite>;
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
  const entryIdOf = db.prepare<[number, number], { id: number }>(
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

  /** The unit's check, and the entry's when one is meant, before a write in the same turn. */
  const refusal = (accountId: number, unitId: number, entryId: number) => {
    if (unit.get(unitId) === undefined) return 'no unit';
    if (entryId !== 0 && entryIdOf.get(accountId, unitId)?.id !== entryId) return 'no entry';
    return undefined;
  };

  return {
    entriesBetween(email, low, high) {
      const key = emailKey(email);
      // The chapters list's one query per request: run with the others of the same turn.
      return reads.run(
        () => JSON.parse(entries.get({ emailKey: key, low, high }) as string) as EntryRow[],
      );
    },
    recordVisit(accountId, unitId) {
      return commits.run(() => {
        if (refusal(accountId, unitId, 0) !== undefined) return 'no unit' as const;
        visit.run(accountId, unitId);
        return 'saved' as const;
      });
    },
    recordQuizResult(accountId, unitId, quiz, entryId) {
      return commits.run(() => {
        const refused = refusal(accountId, unitId, entryId);
        if (refused !== undefined) return refused;
        result.run({
          accountId,
          unitId,
          description: quiz.description ? 1 : 0,
          quizPart: quiz.quizPart ? 1 : 0,
          score: quiz.score,
        });
        return 'saved';
      });
    },
  };
}
