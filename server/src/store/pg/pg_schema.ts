/**
 * Schema steps for PostgreSQL, applied in order; `schema_version` holds how many have run, so a
 * step is never edited once released: changes go into a new step at the end.
 *
 * The first step is the SQLite schema as its steps leave it: the same tables, columns, keys and
 * indexes. Integers are bigint (SQLite's are 64 bits); times stay text in SQLite's own
 * `YYYY-MM-DD HH:MM:SS` UTC form, so that reports and dumps read the same on both engines.
 */
export const pgMigrations: readonly string[] = [
  `
  -- A row without an id takes the highest id plus one, as SQLite's integer keys do, so that ids
  -- (and the replies that carry them) are the same on both engines, also after deletions and
  -- after rows stored with ids of their own. Inserts into one table wait for each other's
  -- commit, so two instances never take the same id.
  CREATE FUNCTION take_next_id() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF NEW.id IS NULL THEN
      PERFORM pg_advisory_xact_lock(TG_RELID::bigint);
      EXECUTE format('SELECT COALESCE(MAX(id), 0) + 1 FROM %I.%I', TG_TABLE_SCHEMA, TG_TABLE_NAME)
        INTO NEW.id;
    END IF;
    RETURN NEW;
  END $$;

  CREATE FUNCTION sqlite_now() RETURNS text LANGUAGE sql STABLE AS $$
    SELECT to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS')
  $$;

  CREATE TABLE accounts (
    id BIGINT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    app_language TEXT NOT NULL,
    sign_in TEXT NOT NULL CHECK (sign_in IN ('password', 'google')),
    password_hash TEXT,
    created_at TEXT NOT NULL DEFAULT sqlite_now(),
    CHECK ((sign_in = 'password') = (password_hash IS NOT NULL))
  );

  CREATE TABLE login_tokens (
    id BIGINT PRIMARY KEY,
    account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL DEFAULT sqlite_now(),
    expires_at BIGINT
  );
  CREATE INDEX login_tokens_by_expiry ON login_tokens (expires_at);

  CREATE TABLE courses (
    id BIGINT PRIMARY KEY,
    name TEXT NOT NULL,
    short_description TEXT NOT NULL,
    image_url TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('Courses', 'Extra Learning')),
    sort_order BIGINT NOT NULL,
    key TEXT
  );
  CREATE UNIQUE INDEX courses_by_key ON courses (key);

  CREATE TABLE topics (
    id BIGINT PRIMARY KEY,
    course_id BIGINT NOT NULL REFERENCES courses (id),
    name TEXT NOT NULL,
    short_description TEXT NOT NULL,
    image_url TEXT NOT NULL,
    sort_order BIGINT NOT NULL,
    key TEXT
  );
  CREATE INDEX topics_by_course ON topics (course_id, sort_order);
  CREATE UNIQUE INDEX topics_by_key ON topics (key);

  CREATE TABLE chapters (
    id BIGINT PRIMARY KEY,
    topic_id BIGINT NOT NULL REFERENCES topics (id),
    key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    image_url TEXT NOT NULL,
    description TEXT NOT NULL,
    sort_order BIGINT NOT NULL,
    is_quiz BIGINT CHECK (is_quiz IN (0, 1))
  );
  CREATE INDEX chapters_by_topic ON chapters (topic_id, sort_order);

  -- unit_id is a course chapter id or an extra-learning topic id.
  CREATE TABLE quiz_questions (
    id BIGINT PRIMARY KEY,
    unit_id BIGINT NOT NULL,
    question TEXT NOT NULL,
    sort_order BIGINT NOT NULL,
    image_url TEXT
  );
  CREATE INDEX quiz_questions_by_unit ON quiz_questions (unit_id, sort_order);

  CREATE TABLE quiz_options (
    id BIGINT PRIMARY KEY,
    question_id BIGINT NOT NULL REFERENCES quiz_questions (id),
    text TEXT NOT NULL,
    correct BIGINT NOT NULL CHECK (correct IN (0, 1)),
    sort_order BIGINT NOT NULL
  );
  CREATE INDEX quiz_options_by_question ON quiz_options (question_id, sort_order);

  -- Everything a learner can make progress in: chapters, and the units that have a quiz.
  CREATE VIEW progress_units AS
    SELECT id FROM chapters
    UNION
    SELECT unit_id AS id FROM quiz_questions;

  CREATE TABLE progress (
    id BIGINT PRIMARY KEY,
    account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    unit_id BIGINT NOT NULL,
    description_done BIGINT NOT NULL CHECK (description_done IN (0, 1)),
    quiz_done BIGINT NOT NULL CHECK (quiz_done IN (0, 1)),
    score TEXT,
    updated_at TEXT NOT NULL DEFAULT sqlite_now(),
    UNIQUE (account_id, unit_id)
  );

  CREATE TABLE feedback (
    id BIGINT PRIMARY KEY,
    email TEXT,
    rating BIGINT NOT NULL,
    rating_text TEXT,
    description TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT sqlite_now()
  );

  -- Topics and chapters take their ids from one sequence, so they never meet. An id given
  -- explicitly moves the sequence past it, and no topic may take a chapter's id or the other
  -- way round.
  CREATE TABLE unit_id_sequence (
    only_row BIGINT PRIMARY KEY CHECK (only_row = 1),
    last_id BIGINT NOT NULL
  );
  INSERT INTO unit_id_sequence (only_row, last_id) VALUES (1, 0);

  CREATE FUNCTION unit_id_guard() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_TABLE_NAME = 'topics' AND EXISTS (SELECT 1 FROM chapters WHERE id = NEW.id) THEN
      RAISE EXCEPTION 'topic id is a chapter id';
    END IF;
    IF TG_TABLE_NAME = 'chapters' AND EXISTS (SELECT 1 FROM topics WHERE id = NEW.id) THEN
      RAISE EXCEPTION 'chapter id is a topic id';
    END IF;
    RETURN NEW;
  END $$;
  CREATE FUNCTION unit_id_move_sequence() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE unit_id_sequence SET last_id = GREATEST(last_id, NEW.id);
    RETURN NULL;
  END $$;

  -- Pictures imported with a catalogue, served under /api/images/ by name.
  CREATE TABLE pictures (
    name TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    sha256 TEXT NOT NULL,
    bytes BYTEA NOT NULL
  );

  -- Progress in a unit that a pruning import removed, kept with the unit's key and name.
  CREATE TABLE progress_archive (
    id BIGINT PRIMARY KEY,
    account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    unit_id BIGINT NOT NULL,
    unit_key TEXT NOT NULL,
    unit_name TEXT NOT NULL,
    description_done BIGINT NOT NULL,
    quiz_done BIGINT NOT NULL,
    score TEXT,
    updated_at TEXT NOT NULL,
    archived_at TEXT NOT NULL DEFAULT sqlite_now()
  );

  -- The published app version set by the operator's command; it wins over the setting.
  CREATE TABLE published_version (
    only_row BIGINT PRIMARY KEY CHECK (only_row = 1),
    version TEXT NOT NULL,
    required BIGINT NOT NULL CHECK (required IN (0, 1)),
    updated_at TEXT NOT NULL DEFAULT sqlite_now()
  );

  -- Raised in the same transaction as every catalogue or version change, beside a NOTIFY on
  -- catalogue_changed, so that every instance knows when to make its replies again.
  CREATE TABLE catalogue_revision (
    id INT PRIMARY KEY CHECK (id = 1),
    revision BIGINT NOT NULL
  );
  INSERT INTO catalogue_revision (id, revision) VALUES (1, 0);

  -- Password-guess counts, shared by every instance: one row per key.
  CREATE TABLE throttle_counts (
    key TEXT PRIMARY KEY,
    failures BIGINT NOT NULL,
    last_at BIGINT NOT NULL
  );
  CREATE INDEX throttle_counts_by_time ON throttle_counts (last_at);

  -- Bytes of feedback text stored, kept beside the feedback so that every instance holds
  -- feedback to one shared limit without summing the table.
  CREATE TABLE feedback_total (
    only_row INT PRIMARY KEY CHECK (only_row = 1),
    bytes BIGINT NOT NULL
  );
  INSERT INTO feedback_total (only_row, bytes) VALUES (1, 0);

  CREATE TRIGGER topics_take_unit_id BEFORE INSERT ON topics
    FOR EACH ROW EXECUTE FUNCTION unit_id_guard();
  CREATE TRIGGER chapters_take_unit_id BEFORE INSERT ON chapters
    FOR EACH ROW EXECUTE FUNCTION unit_id_guard();
  CREATE TRIGGER topics_move_sequence AFTER INSERT ON topics
    FOR EACH ROW EXECUTE FUNCTION unit_id_move_sequence();
  CREATE TRIGGER chapters_move_sequence AFTER INSERT ON chapters
    FOR EACH ROW EXECUTE FUNCTION unit_id_move_sequence();
  CREATE TRIGGER accounts_next_id BEFORE INSERT ON accounts
    FOR EACH ROW EXECUTE FUNCTION take_next_id();
  CREATE TRIGGER login_tokens_next_id BEFORE INSERT ON login_tokens
    FOR EACH ROW EXECUTE FUNCTION take_next_id();
  CREATE TRIGGER courses_next_id BEFORE INSERT ON courses
    FOR EACH ROW EXECUTE FUNCTION take_next_id();
  CREATE TRIGGER topics_next_id BEFORE INSERT ON topics
    FOR EACH ROW EXECUTE FUNCTION take_next_id();
  CREATE TRIGGER chapters_next_id BEFORE INSERT ON chapters
    FOR EACH ROW EXECUTE FUNCTION take_next_id();
  CREATE TRIGGER quiz_questions_next_id BEFORE INSERT ON quiz_questions
    FOR EACH ROW EXECUTE FUNCTION take_next_id();
  CREATE TRIGGER quiz_options_next_id BEFORE INSERT ON quiz_options
    FOR EACH ROW EXECUTE FUNCTION take_next_id();
  CREATE TRIGGER progress_next_id BEFORE INSERT ON progress
    FOR EACH ROW EXECUTE FUNCTION take_next_id();
  CREATE TRIGGER feedback_next_id BEFORE INSERT ON feedback
    FOR EACH ROW EXECUTE FUNCTION take_next_id();
  CREATE TRIGGER progress_archive_next_id BEFORE INSERT ON progress_archive
    FOR EACH ROW EXECUTE FUNCTION take_next_id();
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
    bytes BYTEA NOT NULL,
    PRIMARY KEY (name, width)
  );
  `,
  `
  -- Learners' rows take their ids from identity columns, so that inserts from every instance
  -- run side by side instead of queueing on one lock for MAX(id) + 1. Each sequence starts
  -- past the largest stored id; ids are never given twice, also after deletions. The
  -- catalogue's rows keep SQLite's numbering (one past the largest): only an import writes
  -- them, holding the catalogue's lock, and it gives every id itself.
  DO $$
  DECLARE
    learner_table text;
  BEGIN
    FOREACH learner_table IN ARRAY
      ARRAY['accounts', 'login_tokens', 'progress', 'feedback', 'progress_archive']
    LOOP
      EXECUTE format(
        'ALTER TABLE %I ALTER COLUMN id ADD GENERATED BY DEFAULT AS IDENTITY', learner_table);
      EXECUTE format(
        'SELECT setval(pg_get_serial_sequence(%L, ''id''), COALESCE(MAX(id), 0) + 1, false)
           FROM %I',
        learner_table, learner_table);
    END LOOP;
  END $$;
  DROP TRIGGER accounts_next_id ON accounts;
  DROP TRIGGER login_tokens_next_id ON login_tokens;
  DROP TRIGGER courses_next_id ON courses;
  DROP TRIGGER topics_next_id ON topics;
  DROP TRIGGER chapters_next_id ON chapters;
  DROP TRIGGER quiz_questions_next_id ON quiz_questions;
  DROP TRIGGER quiz_options_next_id ON quiz_options;
  DROP TRIGGER progress_next_id ON progress;
  DROP TRIGGER feedback_next_id ON feedback;
  DROP TRIGGER progress_archive_next_id ON progress_archive;
  DROP FUNCTION take_next_id();

  -- The unit-id rules hold once per statement, so an import's multi-row inserts check their
  -- rows in one join and move the shared sequence once.
  DROP TRIGGER topics_take_unit_id ON topics;
  DROP TRIGGER chapters_take_unit_id ON chapters;
  DROP TRIGGER topics_move_sequence ON topics;
  DROP TRIGGER chapters_move_sequence ON chapters;
  DROP FUNCTION unit_id_guard();
  DROP FUNCTION unit_id_move_sequence();
  CREATE FUNCTION unit_ids_added() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_TABLE_NAME = 'topics' AND EXISTS (SELECT 1 FROM added JOIN chapters USING (id)) THEN
      RAISE EXCEPTION 'topic id is a chapter id';
    END IF;
    IF TG_TABLE_NAME = 'chapters' AND EXISTS (SELECT 1 FROM added JOIN topics USING (id)) THEN
      RAISE EXCEPTION 'chapter id is a topic id';
    END IF;
    UPDATE unit_id_sequence SET last_id = top.id
      FROM (SELECT MAX(id) AS id FROM added) AS top
     WHERE top.id > last_id;
    RETURN NULL;
  END $$;
  CREATE TRIGGER topics_unit_ids AFTER INSERT ON topics REFERENCING NEW TABLE AS added
    FOR EACH STATEMENT EXECUTE FUNCTION unit_ids_added();
  CREATE TRIGGER chapters_unit_ids AFTER INSERT ON chapters REFERENCING NEW TABLE AS added
    FOR EACH STATEMENT EXECUTE FUNCTION unit_ids_added();

  -- A quiz's options are written and removed only with their questions, by the import's own
  -- statements; checking each option's question row by row made most of an import's time.
  ALTER TABLE quiz_options DROP CONSTRAINT quiz_options_question_id_fkey;

  -- Each pruned unit finds its learners' entries by unit.
  CREATE INDEX progress_by_unit ON progress (unit_id);
  `,
  `
  -- Instances keep the logins they checked for a few seconds; every deleted login (logout,
  -- a new password, an operator's reset or removal, an account's removal, expiry) tells them
  -- which accounts to drop, once per account and statement, when its transaction commits.
  CREATE FUNCTION logins_ended() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'TRUNCATE' THEN
      PERFORM pg_notify('logins_ended', '*');
    ELSE
      PERFORM pg_notify('logins_ended', account_id::text)
         FROM (SELECT DISTINCT account_id FROM ended) AS accounts;
    END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER login_tokens_ended AFTER DELETE ON login_tokens REFERENCING OLD TABLE AS ended
    FOR EACH STATEMENT EXECUTE FUNCTION logins_ended();
  CREATE TRIGGER login_tokens_truncated AFTER TRUNCATE ON login_tokens
    FOR EACH STATEMENT EXECUTE FUNCTION logins_ended();
  `,
];
