import type { Db } from '../db/open_database';

export interface Feedback {
  email: string | null;
  rating: number;
  ratingText: string | null;
  description: string;
}

export interface FeedbackStore {
  /** Bytes of feedback text stored so far. */
  storedBytes(): Promise<number>;
  add(feedback: Feedback): Promise<void>;
}

export function createFeedbackStore(db: Db): FeedbackStore {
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
    storedBytes: async () => storedBytes,
    async add(feedback) {
      insert.run(feedback);
      storedBytes += Buffer.byteLength(feedback.description);
    },
  };
}
