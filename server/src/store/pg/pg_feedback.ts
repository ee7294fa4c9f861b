import type { FeedbackStore } from '../feedback';
import type { PgRunner } from './pg_runner';

// The total moves in the feedback's own statement, so it never drifts from the table.
const ADD = {
  name: 'feedback.add',
  text: `WITH added AS (
           INSERT INTO feedback (email, rating, rating_text, description)
           VALUES ($1, $2, $3, $4)
           RETURNING octet_length(description) AS bytes)
         UPDATE feedback_total SET bytes = feedback_total.bytes + added.bytes
           FROM added WHERE only_row = 1`,
};
const TOTAL = {
  name: 'feedback.total',
  text: 'SELECT bytes FROM feedback_total WHERE only_row = 1',
};

/** Feedback, held to one limit shared by every instance. */
export function createPostgresFeedbackStore(db: PgRunner): FeedbackStore {
  return {
    async storedBytes() {
      const [row] = await db.run<{ bytes: number }>(TOTAL);
      return row?.bytes ?? 0;
    },
    async add(feedback) {
      await db.run(ADD, [
        feedback.email,
        feedback.rating,
        feedback.ratingText,
        feedback.description,
      ]);
    },
  };
}
