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
  score: number | null;
  when: string;
}

/** Progress in a unit that a pruning import removed: only the unit's key and name are left. */
export interface ArchivedProgressRow {
  email: string;
  name: string;
  unitKey: string;
  unitName: string;
  visited: boolean;
  quizDone: boolean;
  score: number | null;
  when: string;
  archived: string;
}

export interface FeedbackRow {
  rating: number;
  ratingText: string | null;
  text: string;
  email: string | null;
  when: string;
}

/** A unit a learner makes progress in, in catalogue order, as the summary counts it. */
export interface SummaryUnit {
  unitId: number;
  courseKey: string;
  course: string;
  topicKey: string;
  topic: string;
  /** Null for an extra-learning topic's own quiz. */
  chapterKey: string | null;
  chapter: string | null;
  hasQuiz: boolean;
}

/** One learner's progress entry in one unit. */
export interface ProgressEntry {
  learner: number;
  unitId: number;
  visited: boolean;
  quizDone: boolean;
  score: number | null;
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

export const ARCHIVED_ROWS_QUERY = `SELECT a.email, a.firstname || ' ' || a.lastname AS name,
          p.unit_key AS "unitKey", p.unit_name AS "unitName", p.description_done AS visited,
          p.quiz_done AS "quizDone", p.score, p.updated_at AS "when", p.archived_at AS archived
     FROM progress_archive p
     JOIN accounts a ON a.id = p.account_id
    ORDER BY p.id`;

export const FEEDBACK_ROWS_QUERY = `SELECT rating, rating_text AS "ratingText", description AS text, email,
          created_at AS "when"
     FROM feedback ORDER BY id`;

/**
 * Course chapters, and extra-learning topics that have a quiz: what a learner makes progress
 * in (an extra-learning topic's chapters are only listed, never opened one by one).
 */
export const summaryUnitsQuery = (courseKey: string) =>
  `SELECT COALESCE(c.id, t.id) AS "unitId", co.key AS "courseKey", co.name AS course,
          t.key AS "topicKey", t.name AS topic, c.key AS "chapterKey", c.name AS chapter,
          CASE WHEN EXISTS (SELECT 1 FROM quiz_questions q WHERE q.unit_id = COALESCE(c.id, t.id))
               THEN 1 ELSE 0 END AS "hasQuiz"
     FROM courses co
     JOIN topics t ON t.course_id = co.id
     LEFT JOIN chapters c ON c.topic_id = t.id AND co.type = 'Courses'
    WHERE (${courseKey} IS NULL OR co.key = ${courseKey})
      AND (c.id IS NOT NULL OR EXISTS (SELECT 1 FROM quiz_questions q WHERE q.unit_id = t.id))
    ORDER BY co.type, co.sort_order, co.id, t.sort_order, t.id, c.sort_order, c.id`;

export const PROGRESS_ENTRIES_QUERY = `SELECT account_id AS learner, unit_id AS "unitId",
          description_done AS visited, quiz_done AS "quizDone", score
     FROM progress ORDER BY id`;

/** The flags as the database holds them (0 and 1), the score as its decimal text. */
type Stored<Row> = {
  [K in keyof Row]: K extends 'visited' | 'quizDone' | 'hasQuiz'
    ? number
    : K extends 'score'
      ? string | null
      : Row[K];
};
export type StoredProgressRow = Stored<ProgressRow>;
export type StoredArchivedRow = Stored<ArchivedProgressRow>;
export type StoredSummaryUnit = Stored<SummaryUnit>;
export type StoredProgressEntry = Stored<ProgressEntry>;

/** Flags as booleans, a score as the number its text holds (the service keeps only digits). */
export function fromStored<Row>(row: Stored<Row>): Row {
  const out: Record<string, unknown> = { ...row };
  for (const flag of ['visited', 'quizDone', 'hasQuiz']) {
    if (flag in out) out[flag] = out[flag] === 1;
  }
  if ('score' in out) out.score = out.score === null ? null : Number(out.score);
  return out as Row;
}

function* iterate<Row>(db: Db, sql: string, ...params: unknown[]): Generator<Row> {
  for (const row of db.prepare<unknown[], Stored<Row>>(sql).iterate(...params)) {
    yield fromStored<Row>(row);
  }
}

export function progressRows(db: Db, courseKey?: string): Generator<ProgressRow> {
  return iterate(db, progressRowsQuery('@courseKey'), { courseKey: courseKey ?? null });
}

export function archivedRows(db: Db): Generator<ArchivedProgressRow> {
  return iterate(db, ARCHIVED_ROWS_QUERY);
}

export function* feedbackRows(db: Db): Generator<FeedbackRow> {
  yield* db.prepare<[], FeedbackRow>(FEEDBACK_ROWS_QUERY).iterate();
}

export function summaryUnits(db: Db, courseKey?: string): SummaryUnit[] {
  return [
    ...iterate<SummaryUnit>(db, summaryUnitsQuery('@courseKey'), { courseKey: courseKey ?? null }),
  ];
}

export function progressEntries(db: Db): Generator<ProgressEntry> {
  return iterate(db, PROGRESS_ENTRIES_QUERY);
}

export function courseExists(db: Db, key: string): boolean {
  return db.prepare('SELECT 1 FROM courses WHERE key = ?').get(key) !== undefined;
}
