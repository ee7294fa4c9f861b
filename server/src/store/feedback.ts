import type { Db } from '../db/open_database';

export interface Feedback {
  email: string | null;
  rating: number;
  ratingText: string | null;
  description: string;
}

export type FeedbackStore = ReturnType<typeof createFeedbackStore>;

export function createFeedbackStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO feedback (email, rating, rating_text, description)
     VALUES (@email, @rating, @ratingText, @description)`,
  );
  const totalText = db.prepare<[], { bytes: number | null }>(
    'SELECT SUM(LENGTH(CAST(description AS BLOB))) AS bytes FROM feedback',
  );
  // Kept as a running sum: counted once at start, then added to with every feedback.
  let storedBytes = totalText.get()?.bytes ?? 0;
  return {
    /** Bytes of feedback text stored so far. */
    storedBytes: () => storedBytes,
    add(feedback: Feedback): void {
      insert.run(feedback);
      storedBytes += Buffer.byteLength(feedback.description);
    },
  };
}
