import { emailKey } from '../accounts';
import { dayAgo, type FeedbackStore } from '../feedback';
import type { PgRunner } from './pg_runner';

/**
 * The feedback is filed, and the total moves with it, only while its sender has sent fewer
 * than the day's limit ($7, counted since $6); one without a sender is always filed. One
 * statement, so the total never drifts from the table.
 */
const ADD = {
  name: 'feedback.add',
  text: `WITH allowed AS (
           SELECT $2::text IS NULL
                  OR (SELECT COUNT(*) FROM feedback WHERE email_key = $2 AND created_at > $6) < $7
                  AS filed
         ), added AS (
           INSERT INTO feedback (email, email_key, rating, rating_text, description)
           SELECT $1::text, $2, $3::bigint, $4::text, $5::text FROM allowed WHERE filed
           RETURNING octet_length(description) AS bytes
         ), total AS (
           UPDATE feedback_total SET bytes = feedback_total.bytes + added.bytes
             FROM added WHERE only_row = 1
         )
         SELECT filed FROM allowed`,
};
const TOTAL = {
  name: 'feedback.total',
  text: 'SELECT bytes FROM feedback_total WHERE only_row = 1',
};
/** One sender's feedback is counted and filed in turn, whichever instance takes it. */
const LOCK_SENDER = {
  name: 'feedback.lock_sender',
  text: "SELECT pg_advisory_xact_lock(hashtext('learning service feedback'), hashtext($1))",
};
/** Feedback, held to one limit shared by every instance. */
export function createPostgresFeedbackStore(db: PgRunner): FeedbackStore {
  return {
    async storedBytes() {
      const [row] = await db.run<{ bytes: number }>(TOTAL);
      return row?.bytes ?? 0;
    },
    async add(feedback, perDay) {
      const key = feedback.email === null ? null : emailKey(feedback.email);
      const values = [
        ...[feedback.email, key, feedback.rating, feedback.ratingText, feedback.description],
        ...[dayAgo(), perDay],
      ];
      if (key === null) return (await db.run<{ filed: boolean }>(ADD, values))[0]!.filed;
      // The sender's lock comes before the statement that counts, so that it counts what the
      // sender's last feedback committed.
      return db.transaction(async (client) => {
        await client.query({ ...LOCK_SENDER, values: [key] });
        return (await client.query<{ filed: boolean }>({ ...ADD, values })).rows[0]!.filed;
      });
    },
  };
}
