import type { Db } from '../db/open_database';
import { emailKey } from './accounts';

export interface Feedback {
  email: string | null;
  rating: number;
  ratingText: string | null;
  description: string;
}

export interface FeedbackStore {
  /** Bytes of feedback text stored so far. */
  storedBytes(): Promise<number>;
  /**
   * Files feedback unless its sender (by e-mail key) has filed `perDay` in the last 24 hours
   * already; resolves whether it was filed. Feedback from no one named is never held back.
   */
  add(feedback: Feedback, perDay: number): Promise<boolean>;
}

const DAY_MS = 24 * 3600 * 1000;

/** The time a day before now, as `created_at` holds times (UTC "YYYY-MM-DD HH:MM:SS"). */
export function dayAgo(): string {
  return new Date(Date.now() - DAY_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function createFeedbackStore(db: Db): FeedbackStore {
  const insert = db.prepare(
    `INSERT INTO feedback (email, email_key, rating, rating_text, description)
     VALUES (@email, @emailKey, @rating, @ratingText, @description)`,
  );
  const sentSince = db
    .prepare<[string, string], number>(
      'SELECT COUNT(*) FROM feedback WHERE email_key = ? AND created_at > ?',
    )
    .pluck();
  const totalText = db.prepare<[], { bytes: number | null }>(
    'SELECT SUM(LENGTH(CAST(description AS BLOB))) AS bytes FROM feedback',
  );
  // Counted and filed in one write transaction, so that another process on the file cannot
  // slip feedback in between.
  const file = db.transaction((feedback: Feedback, perDay: number): boolean => {
    const key = feedback.email === null ? null : emailKey(feedback.email);
    if (key !== null && sentSince.get(key, dayAgo())! >= perDay) return false;
    insert.run({ ...feedback, emailKey: key });
    return true;
  });
  // Kept as a running sum: counted once at start, then added to with every feedback.
  let storedBytes = totalText.get()?.bytes ?? 0;
  return {
    storedBytes: async () => storedBytes,
    async add(feedback, perDay) {
      if (!file.immediate(feedback, perDay)) return false;
      storedBytes += Buffer.byteLength(feedback.description);
      return true;
    },
  };
}
