import { emailKey } from '../accounts';
import { dayAgo, type FeedbackStore } from '../feedback';
import type { PgRunner } from './pg_runner';

// The total moves in the feedback's own statement, so it never drifts from the table.
const ADD = {
  name: 'feedback.add',
  text: `WITH added AS (
           INSERT INTO feedback (email, email_key, rating, rating_text, description)
           VALUES ($1, $2, $3, $4, $5)
           RETURNING octet_length(description) AS bytes)
         UPDATE feedback_total SET bytes = feedback_total.bytes + added.bytes
           FROM added WHERE only_row = 1`,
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
const SENT_SINCE = {
  name: 'feedback.sent_since',
  text: 'SELECT COUNT(*)::int AS sent FROM feedback WHERE email_key = $1 AND created_at > $2',
};

/** Feedback, held to one limit shared by every instance. */
export function createPostgresFeedbackStore(db: PgRunner): FeedbackStore {
  return {
    async storedBytes() {
      const [row] = await db.run<{ bytes: number }>(TOTAL);
      return row?.bytes ?? 0;
    },
    add(feedback, perDay) {
      const key = feedback.email === null ? null : emailKey(feedback.email);
      return db.transaction(async (client) => {
        if (key !== null) {
          await client.query({ ...LOCK_SENDER, values: [key] });
          const { rows } = await client.query<{ sent: number }>({
            ...SENT_SINCE,
            values: [key, dayAgo()],
          });
          if (rows[0]!.sent >= perDay) return false;
        }
        await client.query({
          ...ADD,
          values: [feedback.email, key, feedback.rating, feedback.ratingText, feedback.description],
        });
        return true;
      });
    },
  };
}
