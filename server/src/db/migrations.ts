/**
 * Schema steps, applied in order. The database's user_version holds how many have run, so a
 * step is never edited once released: changes go into a new step at the end.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    app_language TEXT NOT NULL,
    sign_in TEXT NOT NULL CHECK (sign_in IN ('password', 'google')),
    password_hash TEXT,
    created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
    CHECK ((sign_in = 'password') = (password_hash IS NOT NULL))
  );

  CREATE TABLE login_tokens (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
  );

  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    short_description TEXT NOT NULL,
    image_url TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('Courses', 'Extra Learning')),
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE topics (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses (id),
    name TEXT NOT NULL,
    short_description TEXT NOT NULL,
    image_url TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX topics_by_course ON topics (course_id, sort_order);

  -- Chapter ids stay below 5000: ids from 5000 up are extra-learning topics, whose quizzes are
  -- asked for with the topic id in place of a chapter id.
  CREATE TABLE chapters (
    id INTEGER PRIMARY KEY CHECK (id BETWEEN 1 AND 4999),
    topic_id INTEGER NOT NULL REFERENCES topics (id),
    name TEXT NOT NULL,
    image_url TEXT NOT NULL,
    description TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX chapters_by_topic ON chapters (topic_id, sort_order);

  -- unit_id is a course chapter id or an extra-learning topic id.
  CREATE TABLE quiz_questions (
    id INTEGER PRIMARY KEY,
    unit_id INTEGER NOT NULL,
    question TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX quiz_questions_by_unit ON quiz_questions (unit_id, sort_order);

  CREATE TABLE quiz_options (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES quiz_questions (id),
    text TEXT NOT NULL,
    correct INTEGER NOT NULL CHECK (correct IN (0, 1)),
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX quiz_options_by_question ON quiz_options (question_id, sort_order);

  -- Everything a learner can make progress in: chapters, and the units that have a quiz.
  CREATE VIEW progress_units AS
    SELECT id FROM chapters
    UNION
    SELECT unit_id AS id FROM quiz_questions;

  CREATE TABLE progress (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    unit_id INTEGER NOT NULL,
    description_done INTEGER NOT NULL CHECK (description_done IN (0, 1)),
    quiz_done INTEGER NOT NULL CHECK (quiz_done IN (0, 1)),
    score TEXT,
    updated_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
    UNIQUE (account_id, unit_id)
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    email TEXT,
    rating INTEGER NOT NULL,
    rating_text TEXT,
    description TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
  );
  `,
  `
  -- The quiz flag a chapter shows in its list; NULL leaves it unset. Chapters already stored
  -- keep the flag their quizzes gave them: their own, or their extra-learning topic's.
  ALTER TABLE chapters ADD COLUMN is_quiz INTEGER CHECK (is_quiz IN (0, 1));
  UPDATE chapters SET is_quiz =
    EXISTS (SELECT 1 FROM quiz_questions q WHERE q.unit_id = chapters.id)
    OR EXISTS (
      SELECT 1 FROM topics t
        JOIN courses co ON co.id = t.course_id
        JOIN quiz_questions q ON q.unit_id = t.id
       WHERE t.id = chapters.topic_id AND co.type = 'Extra Learning'
    );
  `,
];
