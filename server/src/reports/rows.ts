import type { Db } from '../db/open_database';

/** Report rows straight from the database, one at a time: a report never holds its rows. */

export interface ProgressRow {
  email: string;
  name: string;
  course: string | null;
  topic: string | null;
  /** Empty for an extra-learning topic's own quiz. */
  chapter: string | null;
  visited: boolean;
  quizDone: boolean;
  score: string | null;
  when: string;
}

export interface FeedbackRow {
  rating: number;
  ratingText: string | null;
  text: string;
  email: string | null;
  when: string;
}

/**
 * The reports' queries, alike on SQLite and PostgreSQL; `courseKey` is the engine's way of
 * naming the one parameter (the course's key, or null for every course).
 */
export const progressRowsQuery = (courseKey: string) =>
  `SELECT a.email, a.firstname || ' ' || a.lastname AS name, co.name AS course,
          t.name AS topic, c.name AS chapter, p.description_done AS visited,
          p.quiz_done AS "quizDone", p.score, p.updated_at AS "when"
     FROM progress p
     JOIN accounts a ON a.id = p.account_id
     LEFT JOIN chapters c ON c.id = p.unit_id
     LEFT JOIN topics t ON t.id = COALESCE(c.topic_id, p.unit_id)
     LEFT JOIN courses co ON co.id = t.course_id
    WHERE ${courseKey} IS NULL OR co.key = ${courseKey}
    ORDER BY p.id`;

export const FEEDBACK_ROWS_QUERY = `SELECT rating, rating_text AS "ratingText", description AS text, email,
          created_at AS "when"
     FROM feedback ORDER BY id`;

/** A progress row as the database holds it: the flags as 0 and 1. */
export type StoredProgressRow = Omit<ProgressRow, 'visited' | 'quizDone'> & {
  visited: number;
  quizDone: number;
};

export const toProgressRow = (row: StoredProgressRow): ProgressRow => ({
  ...row,
  visited: row.visited === 1,
  quizDone: row.quizDone === 1,
});

export function* progressRows(db: Db, courseKey?: string): Generator<ProgressRow> {
  const rows = db.prepare<{ courseKey: string | null }, StoredProgressRow>(
    progressRowsQuery('@courseKey'),
  );
  for (const row of rows.iterate({ courseKey: courseKey ?? null })) yield toProgressRow(row);
}

export function* feedbackRows(db: Db): Generator<FeedbackRow> {
  yield* db.prepare<[], FeedbackRow>(FEEDBACK_ROWS_QUERY).iterate();
}

export function courseExists(db: Db, key: string): boolean {
  return db.prepare('SELECT 1 FROM courses WHERE key = ?').get(key) !== undefined;
}
