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
  return {
    add(feedback: Feedback): void {
      insert.run(feedback);
    },
  };
}
