import { emailKey } from '../accounts';
import type { EntryRow, ProgressStore } from '../progress';
import type { PgRunner } from './pg_runner';

const UNIT = {
  name: 'progress.unit',
  text: 'SELECT id FROM progress_units WHERE id = $1',
};
const ENTRY_ID = {
  name: 'progress.entry_id',
  text: 'SELECT id FROM progress WHERE account_id = $1 AND unit_id = $2',
};
const ENTRIES_BETWEEN = {
  name: 'progress.entries_between',
  text: `SELECT p.unit_id AS "unitId", p.id, p.description_done AS "contentDone",
                p.quiz_done AS "quizDone", p.score
           FROM accounts a
           JOIN progress p ON p.account_id = a.id
          WHERE a.email_key = $1 AND p.unit_id BETWEEN $2 AND $3`,
};

/**
 * An entry is updated where it exists and inserted only where it does not, so that the usual
 * write (a learner's entry already there) takes no new id and waits for no other insert. Two
 * first writes sent at once still meet in the conflict clause and make one entry. A unit that an
 * import removed after the route looked for it gets no entry (the import holds the table while it
 * archives, so this statement sees what the import committed).
 */
const upsert = (name: string, set: string) => ({
  name,
  text: `WITH updated AS (
           UPDATE progress SET ${set}, updated_at = sqlite_now()
            WHERE account_id = $1 AND unit_id = $2
           RETURNING id)
         INSERT INTO progress (account_id, unit_id, description_done, quiz_done, score)
         SELECT $1, $2, $3::bigint, $4::bigint, $5::text
          WHERE NOT EXISTS (SELECT 1 FROM updated)
            AND EXISTS (SELECT 1 FROM progress_units WHERE id = $2)
         ON CONFLICT (account_id, unit_id) DO UPDATE
           SET ${set}, updated_at = sqlite_now()`,
});
const VISIT = upsert('progress.visit', 'description_done = 1');
// Parts once done stay done, whatever a later report says.
const RESULT = upsert(
  'progress.result',
  `description_done = GREATEST(progress.description_done, $3::bigint),
   quiz_done = GREATEST(progress.quiz_done, $4::bigint),
   score = $5::text`,
);

interface EntryRecord {
  unitId: number;
  id: number;
  contentDone: number;
  quizDone: number;
  score: string | null;
}

export function createPostgresProgressStore(db: PgRunner): ProgressStore {
  return {
    async unitExists(unitId) {
      return (await db.run(UNIT, [unitId])).length > 0;
    },
    async entryIdOf(accountId, unitId) {
      const [entry] = await db.run<{ id: number }>(ENTRY_ID, [accountId, unitId]);
      return entry?.id;
    },
    async entriesBetween(email, low, high) {
      const rows = await db.run<EntryRecord>(ENTRIES_BETWEEN, [emailKey(email), low, high]);
      return rows.map(({ unitId, id, contentDone, quizDone, score }): EntryRow => [
        unitId,
        id,
        contentDone,
        quizDone,
        score,
      ]);
    },
    async recordVisit(accountId, unitId) {
      await db.run(VISIT, [accountId, unitId, 1, 0, null]);
    },
    async recordQuizResult(accountId, unitId, quiz) {
      await db.run(RESULT, [
        accountId,
        unitId,
        quiz.description ? 1 : 0,
        quiz.quizPart ? 1 : 0,
        quiz.score,
      ]);
    },
  };
}
