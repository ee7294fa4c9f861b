import { emailKey } from '../accounts';
import type { EntryRow, ProgressStore, ProgressWrite } from '../progress';
import type { NamedQuery, PgRunner } from './pg_runner';
import { turnBatch } from './turn_batch';

/**
 * The chapters lists' entries of every request of one turn (see `turnBatch`): for each
 * (learner, low, high), in the order asked, its entries as [unit, id, content, quiz, score]
 * arrays, as SQLite's copy gives them. One row of one column crosses the wire and the driver,
 * however many requests and entries there are; each list is found by its own learner's key.
 */
const ENTRIES_BETWEEN = {
  name: 'progress.entries_between',
  text: `SELECT json_agg(COALESCE(e.entries, '[]') ORDER BY k.n)::text AS lists
           FROM unnest($1::text[], $2::bigint[], $3::bigint[])
                  WITH ORDINALITY AS k(email_key, low, high, n)
           LEFT JOIN LATERAL (
             SELECT json_agg(json_build_array(
                      p.unit_id, p.id, p.description_done, p.quiz_done, p.score)) AS entries
               FROM accounts a
               JOIN progress p ON p.account_id = a.id
              WHERE a.email_key = k.email_key AND p.unit_id BETWEEN k.low AND k.high
           ) e ON true`,
};

interface EntriesKey {
  emailKey: string;
  low: number;
  high: number;
}

/**
 * A learner's write in one statement, so in one transaction and one round trip: it looks for
 * the unit (and, for a quiz result naming one, the learner's entry), then updates the entry
 * where it exists and inserts it only where it does not, so that the usual write (a learner's
 * entry already there) takes no new id. Two first writes sent at once still meet in the
 * conflict clause and make one entry. A unit that an import removed gets no entry (the import
 * holds the table while it archives, so this statement sees what the import committed).
 * `$6` is the entry the learner means, 0 for whichever.
 */
const write = (name: string, set: string) => ({
  name,
  text: `WITH checked AS (
           SELECT EXISTS (SELECT 1 FROM progress_units WHERE id = $2) AS known,
                  $6::bigint = 0 OR $6::bigint IS NOT DISTINCT FROM
                    (SELECT id FROM progress WHERE account_id = $1 AND unit_id = $2) AS found
         ), updated AS (
           UPDATE progress SET ${set}, updated_at = sqlite_now()
            WHERE account_id = $1 AND unit_id = $2
              AND (SELECT known AND found FROM checked)
           RETURNING id
         ), inserted AS (
           INSERT INTO progress (account_id, unit_id, description_done, quiz_done, score)
           SELECT $1, $2, $3::bigint, $4::bigint, $5::text
            WHERE NOT EXISTS (SELECT 1 FROM updated) AND (SELECT known AND found FROM checked)
           ON CONFLICT (account_id, unit_id) DO UPDATE
             SET ${set}, updated_at = sqlite_now()
         )
         SELECT CASE WHEN NOT known THEN 'no unit' WHEN NOT found THEN 'no entry' ELSE 'saved'
                END AS outcome
           FROM checked`,
});
const VISIT = write('progress.visit', 'description_done = 1');
// Parts once done stay done, whatever a later report says.
const RESULT = write(
  'progress.result',
  `description_done = GREATEST(progress.description_done, $3::bigint),
   quiz_done = GREATEST(progress.quiz_done, $4::bigint),
   score = $5::text`,
);

export function createPostgresProgressStore(db: PgRunner): ProgressStore {
  const outcome = async <O extends ProgressWrite>(query: NamedQuery, values: unknown[]) =>
    (await db.run<{ outcome: O }>(query, values))[0]!.outcome;
  const entries = turnBatch<EntriesKey, EntryRow[]>(async (keys) => {
    const [row] = await db.run<{ lists: string }>(ENTRIES_BETWEEN, [
      keys.map((key) => key.emailKey),
      keys.map((key) => key.low),
      keys.map((key) => key.high),
    ]);
    return JSON.parse(row!.lists) as EntryRow[][];
  });
  return {
    entriesBetween: (email, low, high) => entries({ emailKey: emailKey(email), low, high }),
    recordVisit: (accountId, unitId) =>
      outcome<'saved' | 'no unit'>(VISIT, [accountId, unitId, 1, 0, null, 0]),
    recordQuizResult: (accountId, unitId, quiz, entryId) =>
      outcome(RESULT, [
        accountId,
        unitId,
        quiz.description ? 1 : 0,
        quiz.quizPart ? 1 : 0,
        quiz.score,
        entryId,
      ]),
  };
}
