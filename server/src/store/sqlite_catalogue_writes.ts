/*
 * Holds the SQLite side of a catalogue import: prepared statements wrapped as the table operations
 * that the shared import logic asks for. A writer prepares its statements once, when it is made,
 * and each import then runs that logic to its end inside one transaction, so an error thrown on
 * the way undoes the rows already written. Stored rows come back as a JSON array of their columns,
 * and inserts and updates bind values in that same order. The select, insert and update of a kind
 * must therefore change together.
 */
import type { Db } from '../db/open_database';
import type { PreparedCatalogue } from './catalogue_records';
import { writeCatalogue, type CatalogueTables, type ImportSummary } from './catalogue_writes';
import type { NewPicture } from './pictures';
import { runNow } from './steps';

/** The import's statements on SQLite; each answers at once. */
function sqliteCatalogueTables(db: Db): CatalogueTables {
  const select = {
    courses: db.prepare<[], { id: number; key: string; v: string }>(
      `SELECT id, key, json_array(name, short_description, image_url, type, sort_order) AS v
         FROM courses ORDER BY id`,
    ),
    topics: db.prepare<[], { id: number; key: string; v: string }>(
      `SELECT id, key, json_array(course_id, name, short_description, image_url, sort_order) AS v
         FROM topics ORDER BY id`,
    ),
    chapters: db.prepare<[], { id: number; key: string; v: string }>(
      `SELECT id, key,
              json_array(topic_id, name, image_url, description, sort_order, is_quiz) AS v
         FROM chapters ORDER BY id`,
    ),
  };
  const insert = {
    courses: db.prepare(
      `INSERT INTO courses (id, key, name, short_description, image_url, type, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    topics: db.prepare(
      `INSERT INTO topics (id, key, course_id, name, short_description, image_url, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    chapters: db.prepare(
      `INSERT INTO chapters (id, key, topic_id, name, image_url, description, sort_order, is_quiz)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
  // Neither id nor key is written here: an update finds a row by id and leaves its key alone. The
  // id is bound last because the WHERE comes last; a topic takes five values and then the id.
  const update = {
    courses: db.prepare(
      `UPDATE courses SET name = ?, short_description = ?, image_url = ?, type = ?, sort_order = ?
        WHERE id = ?`,
    ),
    topics: db.prepare(
      `UPDATE topics SET course_id = ?, name = ?, short_description = ?, image_url = ?,
              sort_order = ? WHERE id = ?`,
    ),
    chapters: db.prepare(
      `UPDATE chapters SET topic_id = ?, name = ?, image_url = ?, description = ?, sort_order = ?,
              is_quiz = ? WHERE id = ?`,
    ),
  };
  const remove = {
    courses: db.prepare('DELETE FROM courses WHERE id = ?'),
    topics: db.prepare('DELETE FROM topics WHERE id = ?'),
    chapters: db.prepare('DELETE FROM chapters WHERE id = ?'),
  };
  const hashOf = db.prepare<[string], { sha256: string }>(
    'SELECT sha256 FROM pictures WHERE name = ?',
  );
  // Bound by name: the object passed in must have the properties name, contentType, sha256 and
  // bytes.
  const insertPicture = db.prepare<NewPicture>(
    'INSERT INTO pictures (name, content_type, sha256, bytes) VALUES (@name, @contentType, @sha256, @bytes)',
  );
  // OR IGNORE skips a row that would break a uniqueness rule instead of failing the import.
  const insertWebp = db.prepare<[string, number, Buffer]>(
    'INSERT OR IGNORE INTO picture_webp (name, width, bytes) VALUES (?, ?, ?)',
  );
  const courseIdTaken = db.prepare<[number], { id: number }>('SELECT id FROM courses WHERE id = ?');
  // Progress and quizzes refer to a unit by number alone, so a topic and a chapter must not share
  // an id; both tables are asked.
  const unitIdTaken = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM topics WHERE id = ? UNION ALL SELECT id FROM chapters WHERE id = ?',
  );
  // Moves the sequence and answers the new number in one statement: with last_id at 41 it stores
  // and returns 42. A rolled back import takes the step back too.
  const nextUnitId = db.prepare<[], { id: number }>(
    'UPDATE unit_id_sequence SET last_id = last_id + 1 RETURNING last_id AS id',
  );
  // Gives one JSON text per question, such as ["2 + 2?",null,["3","4"],[0,1]]. Both option lists
  // are sorted alike, so a text and its flag stand at the same position. The inner join leaves out
  // a question that has no options.
  const quizRows = db.prepare<[number], { v: string }>(
    `SELECT json_array(q.question, q.image_url,
                       json_group_array(o.text ORDER BY o.sort_order, o.id),
                       json_group_array(o.correct ORDER BY o.sort_order, o.id)) AS v
       FROM quiz_questions q JOIN quiz_options o ON o.question_id = q.id
      WHERE q.unit_id = ? GROUP BY q.id ORDER BY q.sort_order, q.id`,
  );
  const dropOptions = db.prepare(
    'DELETE FROM quiz_options WHERE question_id IN (SELECT id FROM quiz_questions WHERE unit_id = ?)',
  );
  const dropQuestions = db.prepare('DELETE FROM quiz_questions WHERE unit_id = ?');
  const insertQuestion = db.prepare(
    'INSERT INTO quiz_questions (unit_id, question, image_url, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insertOption = db.prepare(
    'INSERT INTO quiz_options (question_id, text, correct, sort_order) VALUES (?, ?, ?, ?)',
  );
  // The unit's key and name are stored with the copy, so an archived row can be read without the
  // unit's own row.
  const archiveProgress = db.prepare(
    `INSERT INTO progress_archive
       (account_id, unit_id, unit_key, unit_name, description_done, quiz_done, score, updated_at)
     SELECT account_id, unit_id, ?, ?, description_done, quiz_done, score, updated_at
       FROM progress WHERE unit_id = ?`,
  );
  const dropProgress = db.prepare('DELETE FROM progress WHERE unit_id = ?');
  // A chapter is a unit in any case, a topic only when its course has the type 'Extra Learning'.
  const unitOf = {
    topics: db.prepare<[number], { name: string; isUnit: number }>(
      `SELECT t.name, co.type = 'Extra Learning' AS isUnit
         FROM topics t JOIN courses co ON co.id = t.course_id WHERE t.id = ?`,
    ),
    chapters: db.prepare<[number], { name: string; isUnit: number }>(
      'SELECT name, 1 AS isUnit FROM chapters WHERE id = ?',
    ),
  };
  // A picture stays if an image_url names it or a chapter's description holds it in a
  // double-quoted src. For a.png the texts looked for are /api/images/a.png and
  // src="/api/images/a.png". The filter on quiz questions matters: NOT IN is never true against a
  // list holding NULL, so one question without a picture would keep every picture.
  const dropUnusedPictures = db.prepare(
    `DELETE FROM pictures WHERE '/api/images/' || name NOT IN (
       SELECT image_url FROM courses UNION SELECT image_url FROM topics
       UNION SELECT image_url FROM chapters
       UNION SELECT image_url FROM quiz_questions WHERE image_url IS NOT NULL)
     AND NOT EXISTS (
       SELECT 1 FROM chapters WHERE instr(description, 'src="/api/images/' || pictures.name || '"'))`,
  );
  // Options go first, since they are found through their questions; with the questions gone the
  // subquery would match nothing.
  const dropQuiz = (unitId: number): void => {
    dropOptions.run(unitId);
    dropQuestions.run(unitId);
  };

  return {
    stored: (kind) =>
      select[kind].all().map(({ id, key, v }) => ({ id, key, values: JSON.parse(v) as unknown[] })),
    pictureHash: (name) => hashOf.get(name)?.sha256,
    insertPicture: (picture) => {
      insertPicture.run(picture);
    },
    insertWebp: (name, variants) => {
      for (const { width, bytes } of variants) insertWebp.run(name, width, bytes);
    },
    idTaken: (kind, id) =>
      (kind === 'courses' ? courseIdTaken.get(id) : unitIdTaken.get(id, id)) !== undefined,
    nextUnitId: () => {
      const next = nextUnitId.get();
      if (next === undefined) throw new Error('unit_id_sequence has no row');
      return next.id;
    },
    // A null id is SQLite's own: one past the largest rowid. The triggers move the sequence.
    insert: (kind, id, key, values) => Number(insert[kind].run(id, key, ...values).lastInsertRowid),
    update: (kind, id, values) => {
      update[kind].run(...values, id);
    },
    remove: (kind, id) => {
      remove[kind].run(id);
    },
    // SQLite writes JSON as JSON.stringify does.
    quiz: (unitId) => quizRows.all(unitId).map((row) => row.v),
    dropQuiz,
    insertQuiz: (unitId, questions) => {
      questions.forEach((question, index) => {
        const questionId = insertQuestion.run(
          unitId,
          question.text,
          question.imageUrl,
          index + 1,
        ).lastInsertRowid;
        // `correct` is an index from 0 while positions are stored from 1: with correct = 2 the
        // third option gets the flag 1 and sort_order 3, the others the flag 0.
        question.options.forEach((text, optionIndex) => {
          insertOption.run(
            questionId,
            text,
            optionIndex === question.correct ? 1 : 0,
            optionIndex + 1,
          );
        });
      });
    },
    unitOf: (kind, id) => {
      const unit = unitOf[kind].get(id);
      return unit === undefined ? undefined : { name: unit.name, isUnit: unit.isUnit === 1 };
    },
    // The copy must come before the delete, as it reads the rows that the delete removes.
    archiveProgress: (unitId, key, name) => {
      archiveProgress.run(key, name, unitId);
      dropProgress.run(unitId);
    },
    dropUnusedPictures: () => {
      dropUnusedPictures.run();
    },
  };
}

export interface CatalogueWriter {
  isEmpty(): boolean;
  apply(catalogue: PreparedCatalogue, options: { prune: boolean }): ImportSummary;
}

/**
 * The tables must exist by now, because preparing a statement on a missing table throws.
 */
export function createCatalogueWriter(db: Db): CatalogueWriter {
  const tables = sqliteCatalogueTables(db);
  const courseCount = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM courses');
  return {
    // Judged by courses alone; topics and chapters are not looked at.
    isEmpty: () => (courseCount.get()?.count ?? 0) === 0,
    /**
     * Writes the whole catalogue in one transaction, taking the write lock first: a second
     * import waits for it (up to the busy time-out) and then reads what the first one wrote.
     */
    apply: (catalogue, options) =>
      db.transaction(() => runNow(writeCatalogue(tables, catalogue, options.prune))).immediate(),
  };
}
