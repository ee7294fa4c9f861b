import { emailKey } from '../accounts';
import type { EntryRow, ProgressStore, ProgressWrite } from '../progress';
import { meansUnavailable } from './pg_health';
import type { PgRunner } from './pg_runner';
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

/** One learner's write as the statement takes it; a visit is content done with no score. */
interface Write {
  accountId: number;
  unitId: number;
  content: number;
  quiz: number;
  /** The quiz's score; null keeps the entry's score, as a visit does. */
  score: string | null;
  /** The entry the learner means, 0 for whichever. */
  entryId: number;
}

/**
 * The writes of one turn (see `turnBatch`) in one statement, so in one transaction and one
 * round trip, one outcome each in the order asked. For each write it looks for the unit (and,
 * for a quiz result naming one, the learner's entry), then updates the entry where it exists
 * and inserts it only where it does not, so that the usual write (a learner's entry already
 * there) takes no new id. Parts once done stay done, whatever a later report says. Two first
 * writes sent at once from two instances still meet in the conflict clause and make one
 * entry. A unit that an import removed gets no entry (the import holds the table while it
 * archives, so this statement sees what the import committed). The statement takes each
 * (learner, unit) at most once: `rounds` sees to it.
 *
 * `known` says what the `progress_units` view says (a chapter, or a unit with questions), and
 * changes with it: each unit is looked up by its own index, chapters first. EXISTS over the view
 * was planned as one hash of every chapter and question, built again for each statement (0.57 ms
 * of 0.84 at 2,000 chapters, and growing with the catalogue); the view as a scalar subquery is
 * indexed too but reads both tables for every unit (0.29 ms against 0.21 for 14 writes).
 */
const WRITE = {
  name: 'progress.write',
  text: `WITH asked AS (
           SELECT * FROM unnest($1::bigint[], $2::bigint[], $3::bigint[], $4::bigint[],
                                $5::text[], $6::bigint[])
                    WITH ORDINALITY AS a(account_id, unit_id, content, quiz, score, entry_id, n)
         ), checked AS (
           SELECT a.*,
                  COALESCE((SELECT true FROM chapters u WHERE u.id = a.unit_id),
                           (SELECT true FROM quiz_questions q WHERE q.unit_id = a.unit_id LIMIT 1),
                           false) AS known,
                  a.entry_id = 0 OR a.entry_id IS NOT DISTINCT FROM
                    (SELECT p.id FROM progress p
                      WHERE p.account_id = a.account_id AND p.unit_id = a.unit_id) AS found
             FROM asked a
         ), updated AS (
           UPDATE progress p
              SET description_done = GREATEST(p.description_done, c.content),
                  quiz_done = GREATEST(p.quiz_done, c.quiz),
                  score = COALESCE(c.score, p.score),
                  updated_at = sqlite_now()
             FROM checked c
            WHERE p.account_id = c.account_id AND p.unit_id = c.unit_id AND c.known AND c.found
           RETURNING c.n
         ), inserted AS (
           INSERT INTO progress (account_id, unit_id, description_done, quiz_done, score)
           SELECT c.account_id, c.unit_id, c.content, c.quiz, c.score
             FROM checked c
            WHERE c.known AND c.found AND c.n NOT IN (SELECT n FROM updated)
           ON CONFLICT (account_id, unit_id) DO UPDATE
             SET description_done = GREATEST(progress.description_done, excluded.description_done),
                 quiz_done = GREATEST(progress.quiz_done, excluded.quiz_done),
                 score = COALESCE(excluded.score, progress.score),
                 updated_at = sqlite_now()
         )
         SELECT json_agg(CASE WHEN NOT known THEN 'no unit' WHEN NOT found THEN 'no entry'
                              ELSE 'saved' END ORDER BY n)::text AS outcomes
           FROM checked`,
};

/**
 * The writes of one turn split into statements that each take a (learner, unit) at most once,
 * in the order asked: a second write to the same entry goes in the next one, after the first
 * is committed, as it would have been had it come a turn later.
 */
function rounds(writes: readonly Write[]): number[][] {
  const seen = new Map<string, number>();
  const split: number[][] = [];
  writes.forEach((write, index) => {
    const key = `${write.accountId}/${write.unitId}`;
    const round = seen.get(key) ?? 0;
    seen.set(key, round + 1);
    (split[round] ??= []).push(index);
  });
  return split;
}

export function createPostgresProgressStore(db: PgRunner): ProgressStore {
  const send = async (writes: readonly Write[]): Promise<ProgressWrite[]> => {
    const [row] = await db.run<{ outcomes: string }>(WRITE, [
      writes.map((w) => w.accountId),
      writes.map((w) => w.unitId),
      writes.map((w) => w.content),
      writes.map((w) => w.quiz),
      writes.map((w) => w.score),
      writes.map((w) => w.entryId),
    ]);
    return JSON.parse(row!.outcomes) as ProgressWrite[];
  };
  /**
   * A statement that one write breaks (its learner just removed, a deadlock with another
   * instance) stores none of them; each is then sent on its own, so that only the broken one
   * fails. When the database is out of reach they all fail with its error.
   */
  const sendEach = async (writes: readonly Write[]): Promise<(ProgressWrite | Error)[]> => {
    try {
      return await send(writes);
    } catch (error) {
      if (writes.length === 1 || meansUnavailable(error)) return writes.map(() => error as Error);
      return Promise.all(
        writes.map((w) =>
          send([w]).then(
            ([o]) => o!,
            (e: Error) => e,
          ),
        ),
      );
    }
  };
  const write = turnBatch<Write, ProgressWrite>(async (writes) => {
    const outcomes: (ProgressWrite | Error)[] = [];
    for (const round of rounds(writes)) {
      const answered = await sendEach(round.map((index) => writes[index]!));
      round.forEach((index, n) => (outcomes[index] = answered[n]!));
    }
    return outcomes;
  });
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
      write({ accountId, unitId, content: 1, quiz: 0, score: null, entryId: 0 }) as Promise<
        'saved' | 'no unit'
      >,
    recordQuizResult: (accountId, unitId, quiz, entryId) =>
      write({
        accountId,
        unitId,
        content: quiz.description ? 1 : 0,
        quiz: quiz.quizPart ? 1 : 0,
        score: quiz.score,
        entryId,
      }),
  };
}
