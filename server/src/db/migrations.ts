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
  `
  -- The operator's catalogue: every record carries the operator's stable key, so that a
  -- re-imported file finds its records again. Records stored before keys existed get one made
  -- from their id.
  ALTER TABLE courses ADD COLUMN key TEXT;
  UPDATE courses SET key = 'course-' || id;
  CREATE UNIQUE INDEX courses_by_key ON courses (key);
  ALTER TABLE topics ADD COLUMN key TEXT;
  UPDATE topics SET key = 'topic-' || id;
  CREATE UNIQUE INDEX topics_by_key ON topics (key);
  ALTER TABLE quiz_questions ADD COLUMN image_url TEXT;

  -- Chapters lose their ceiling: topic and chapter ids now come from one sequence, so they
  -- never meet however far the catalogue grows. Every stored id is kept.
  DROP VIEW progress_units;
  CREATE TABLE chapters_unbounded (
    id INTEGER PRIMARY KEY,
    topic_id INTEGER NOT NULL REFERENCES topics (id),
    key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    image_url TEXT NOT NULL,
    description TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    is_quiz INTEGER CHECK (is_quiz IN (0, 1))
  );
  INSERT INTO chapters_unbounded (id, topic_id, key, name, image_url, description, sort_order, is_quiz)
    SELECT id, topic_id, 'chapter-' || id, name, image_url, description, sort_order, is_quiz
      FROM chapters;
  DROP TABLE chapters;
  ALTER TABLE chapters_unbounded RENAME TO chapters;
  CREATE INDEX chapters_by_topic ON chapters (topic_id, sort_order);
  CREATE VIEW progress_units AS
    SELECT id FROM chapters
    UNION
    SELECT unit_id AS id FROM quiz_questions;

  CREATE TABLE unit_id_sequence (
    only_row INTEGER PRIMARY KEY CHECK (only_row = 1),
    last_id INTEGER NOT NULL
  );
  INSERT INTO unit_id_sequence (only_row, last_id) VALUES (1, MAX(
    (SELECT COALESCE(MAX(id), 0) FROM topics),
    (SELECT COALESCE(MAX(id), 0) FROM chapters),
    (SELECT COALESCE(MAX(unit_id), 0) FROM quiz_questions),
    (SELECT COALESCE(MAX(unit_id), 0) FROM progress)));
  -- An id given explicitly (an imported file may keep the ids of an earlier export) moves the
  -- sequence past it, and no topic may take a chapter's id or the other way round.
  CREATE TRIGGER topics_take_unit_id BEFORE INSERT ON topics
    WHEN EXISTS (SELECT 1 FROM chapters WHERE id = NEW.id)
    BEGIN SELECT RAISE(ABORT, 'topic id is a chapter id'); END;
  CREATE TRIGGER chapters_take_unit_id BEFORE INSERT ON chapters
    WHEN EXISTS (SELECT 1 FROM topics WHERE id = NEW.id)
    BEGIN SELECT RAISE(ABORT, 'chapter id is a topic id'); END;
  CREATE TRIGGER topics_move_sequence AFTER INSERT ON topics
    BEGIN UPDATE unit_id_sequence SET last_id = MAX(last_id, NEW.id); END;
  CREATE TRIGGER chapters_move_sequence AFTER INSERT ON chapters
    BEGIN UPDATE unit_id_sequence SET last_id = MAX(last_id, NEW.id); END;

  -- Pictures imported with a catalogue, served under /api/images/ by name.
  CREATE TABLE pictures (
    name TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    sha256 TEXT NOT NULL,
    bytes BLOB NOT NULL
  );

  -- Progress in a unit that a pruning import removed, kept with the unit's key and name.
  CREATE TABLE progress_archive (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    unit_id INTEGER NOT NULL,
    unit_key TEXT NOT NULL,
    unit_name TEXT NOT NULL,
    description_done INTEGER NOT NULL,
    quiz_done INTEGER NOT NULL,
    score TEXT,
    updated_at TEXT NOT NULL,
    archived_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
  );

  -- The published app version set by the operator's command; it wins over the setting.
  CREATE TABLE published_version (
    only_row INTEGER PRIMARY KEY CHECK (only_row = 1),
    version TEXT NOT NULL,
    required INTEGER NOT NULL CHECK (required IN (0, 1)),
    updated_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
  );
  `,
  `
  -- Logins expire: each token keeps the time after which it is deleted. Tokens made before
  -- this step live for the default 30 days from when they were made.
  ALTER TABLE login_tokens ADD COLUMN expires_at INTEGER;
  UPDATE login_tokens SET expires_at = (unixepoch(created_at) + 30 * 86400) * 1000;
  CREATE INDEX login_tokens_by_expiry ON login_tokens (expires_at);
  `,
  `
  -- Feedback is capped per sender and day: each row keeps its sender's e-mail key, and the
  -- count of one sender's last day is one range of an index.
  ALTER TABLE feedback ADD COLUMN email_key TEXT;
  UPDATE feedback SET email_key = lower(email);
  CREATE INDEX feedback_by_sender ON feedback (email_key, created_at);
  `,
  `
  -- WebP copies of an imported picture in the widths its boxes draw it at, served under the
  -- picture's own name to clients that accept WebP; they go with their picture.
  CREATE TABLE picture_webp (
    name TEXT NOT NULL REFERENCES pictures (name) ON DELETE CASCADE,
    width INTEGER NOT NULL,
    bytes BLOB NOT NULL,
    PRIMARY KEY (name, width)
  );
  `,
  `
  -- Each pruned unit finds its learners' entries by unit.
  CREATE INDEX progress_by_unit ON progress (unit_id);
  `,
];
