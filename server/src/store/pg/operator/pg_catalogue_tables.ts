/*
 * Gives an import its reads and writes of the catalogue over one connection. New topics, chapters
 * and quizzes are at first only held in memory; the other statements go through `rows`, which
 * writes the held ones first, so that reads, updates and deletes see them. Whoever uses these
 * tables must call `flush` once more at the end, before the commit, or the last held records are
 * never written. Ids of new topics and chapters are counted here instead of being asked for row by
 * row.
 */
import type pg from 'pg';

import type { CatalogueTables, RecordKind } from '../../catalogue_writes';
import { pendingInserts } from './pending_inserts';

/** A statement each connection prepares once, however many records an import writes. */
const statement = (name: string, text: string) => ({ name: `import_${name}`, text });

/**
 * The values come as one array without id and key, in the same column order that UPDATE's
 * parameters and the inserts use; reordering one alone would put values under the wrong columns.
 */
const SELECT = {
  courses: statement(
    'courses',
    `SELECT id, key, json_build_array(name, short_description, image_url, type, sort_order) AS v
       FROM courses ORDER BY id`,
  ),
  topics: statement(
    'topics',
    `SELECT id, key,
            json_build_array(course_id, name, short_description, image_url, sort_order) AS v
       FROM topics ORDER BY id`,
  ),
  chapters: statement(
    'chapters',
    `SELECT id, key,
            json_build_array(topic_id, name, image_url, description, sort_order, is_quiz) AS v
       FROM chapters ORDER BY id`,
  ),
};

// A course without an id takes one past the largest, as SQLite numbers it.
const INSERT_COURSE = statement(
  'insert_course',
  `INSERT INTO courses (id, key, name, short_description, image_url, type, sort_order)
   VALUES (COALESCE($1::bigint, (SELECT COALESCE(MAX(id), 0) + 1 FROM courses)),
           $2, $3, $4, $5, $6, $7)
   RETURNING id`,
);

/**
 * The id is the last parameter, since `update` appends it to the values: $6 after five values for
 * a course or topic, $7 after six for a chapter.
 */
const UPDATE = {
  courses: statement(
    'update_course',
    `UPDATE courses SET name = $1, short_description = $2, image_url = $3, type = $4,
            sort_order = $5 WHERE id = $6`,
  ),
  topics: statement(
    'update_topic',
    `UPDATE topics SET course_id = $1, name = $2, short_description = $3, image_url = $4,
            sort_order = $5 WHERE id = $6`,
  ),
  chapters: statement(
    'update_chapter',
    `UPDATE chapters SET topic_id = $1, name = $2, image_url = $3, description = $4,
            sort_order = $5, is_quiz = $6 WHERE id = $7`,
  ),
};

const REMOVE = {
  courses: statement('remove_course', 'DELETE FROM courses WHERE id = $1'),
  topics: statement('remove_topic', 'DELETE FROM topics WHERE id = $1'),
  chapters: statement('remove_chapter', 'DELETE FROM chapters WHERE id = $1'),
};

/**
 * Topics and chapters draw their ids from one sequence, so a unit's id is taken when either table
 * holds it; courses are numbered apart.
 */
const ID_TAKEN = {
  courses: statement('course_id_taken', 'SELECT 1 FROM courses WHERE id = $1'),
  unit: statement(
    'unit_id_taken',
    'SELECT 1 FROM topics WHERE id = $1 UNION ALL SELECT 1 FROM chapters WHERE id = $1',
  ),
};

/**
 * A chapter always counts as a unit; a topic does only when its course has the type 'Extra
 * Learning'.
 */
const UNIT_OF = {
  topics: statement(
    'topic_unit',
    `SELECT t.name, co.type = 'Extra Learning' AS "isUnit"
       FROM topics t JOIN courses co ON co.id = t.course_id WHERE t.id = $1`,
  ),
  chapters: statement('chapter_unit', 'SELECT name, true AS "isUnit" FROM chapters WHERE id = $1'),
};

const PICTURE_HASH = statement('picture_hash', 'SELECT sha256 FROM pictures WHERE name = $1');
const INSERT_PICTURE = statement(
  'insert_picture',
  'INSERT INTO pictures (name, content_type, sha256, bytes) VALUES ($1, $2, $3, $4)',
);
const INSERT_WEBP = statement(
  'insert_picture_webp',
  'INSERT INTO picture_webp (name, width, bytes) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
);
const LAST_UNIT_ID = statement('last_unit_id', 'SELECT last_id AS id FROM unit_id_sequence');
/**
 * Texts and correct flags are aggregated in the same order, so position n in one belongs to
 * position n in the other. The inner join leaves out a question that has no options.
 */
const QUIZ = statement(
  'quiz',
  `SELECT json_build_array(q.question, q.image_url,
                           json_agg(o.text ORDER BY o.sort_order, o.id),
                           json_agg(o.correct ORDER BY o.sort_order, o.id)) AS v
     FROM quiz_questions q JOIN quiz_options o ON o.question_id = q.id
    WHERE q.unit_id = $1 GROUP BY q.id ORDER BY q.sort_order, q.id`,
);
/**
 * Options are found through their questions, so they must go first: once the questions are
 * deleted, this subquery finds nothing.
 */
const DROP_OPTIONS = statement(
  'drop_options',
  'DELETE FROM quiz_options WHERE question_id IN (SELECT id FROM quiz_questions WHERE unit_id = $1)',
);
const DROP_QUESTIONS = statement('drop_questions', 'DELETE FROM quiz_questions WHERE unit_id = $1');
// Held to the import's commit: a learner's write to a unit being removed waits, and then finds
// the unit gone instead of leaving an entry nothing archives.
const HOLD_PROGRESS = statement('hold_progress', 'LOCK TABLE progress IN SHARE ROW EXCLUSIVE MODE');
// Rows leave in the order SQLite's copy reads them, so the archive numbers them alike.
const ARCHIVE_PROGRESS = statement(
  'archive_progress',
  `WITH gone AS (DELETE FROM progress WHERE unit_id = $1 RETURNING *)
   INSERT INTO progress_archive
     (account_id, unit_id, unit_key, unit_name, description_done, quiz_done, score, updated_at)
   SELECT account_id, unit_id, $2::text, $3::text, description_done, quiz_done, score, updated_at
     FROM gone ORDER BY id`,
);
/**
 * Questions without a picture are filtered out because a single NULL in a NOT IN list would stop
 * every deletion. Pictures shown inside a chapter's description count as used too; the closing
 * quote in the search keeps a description that shows `a.png2` from counting as a use of `a.png`.
 */
const DROP_UNUSED_PICTURES = statement(
  'drop_unused_pictures',
  `DELETE FROM pictures WHERE '/api/images/' || name NOT IN (
     SELECT image_url FROM courses UNION SELECT image_url FROM topics
     UNION SELECT image_url FROM chapters
     UNION SELECT image_url FROM quiz_questions WHERE image_url IS NOT NULL)
   AND NOT EXISTS (
     SELECT 1 FROM chapters
      WHERE strpos(description, 'src="/api/images/' || pictures.name || '"') > 0)`,
);

/** The import's statements on one connection inside the import's transaction. */
export function pgCatalogueTables(
  client: pg.ClientBase,
): CatalogueTables & { flush(): Promise<void> } {
  const pending = pendingInserts(client);
  // Every statement but the held inserts sees those written first.
  const rows = async <R extends pg.QueryResultRow>(
    query: { name: string; text: string },
    values: unknown[] = [],
  ): Promise<R[]> => {
    await pending.flush();
    return (await client.query<R>({ ...query, values })).rows;
  };
  const run = async (query: { name: string; text: string }, values: unknown[]) => {
    await rows(query, values);
  };
  const one = async <R extends pg.QueryResultRow>(
    query: { name: string; text: string },
    values: unknown[],
  ): Promise<R | undefined> => (await rows<R>(query, values))[0];
  const id = async (query: { name: string; text: string }, values: unknown[]) => {
    const row = await one<{ id: number }>(query, values);
    if (row === undefined) throw new Error(`${query.name} gave no id`);
    return row.id;
  };
  // Topics and chapters share one sequence, which only an import moves: it is read once and
  // counted here; the insert triggers store the largest id each statement writes.
  let lastUnitId: number | undefined;
  // With a stored last id of 41 the first call gives 42 and the next 43, without a second read.
  // That one read passes through `rows`, so units held with given ids are written, and counted by
  // the triggers, before it.
  const nextUnitId = async () => {
    lastUnitId = (lastUnitId ?? (await id(LAST_UNIT_ID, []))) + 1;
    return lastUnitId;
  };

  return {
    stored: async (kind: RecordKind) =>
      (await rows<{ id: number; key: string; v: unknown[] }>(SELECT[kind])).map(
        ({ id, key, v }) => ({ id, key, values: v }),
      ),
    pictureHash: async (name) => (await one<{ sha256: string }>(PICTURE_HASH, [name]))?.sha256,
    insertPicture: (picture) =>
      run(INSERT_PICTURE, [picture.name, picture.contentType, picture.sha256, picture.bytes]),
    insertWebp: async (name, variants) => {
      for (const { width, bytes } of variants) await run(INSERT_WEBP, [name, width, bytes]);
    },
    idTaken: async (kind, id) =>
      (await one(kind === 'courses' ? ID_TAKEN.courses : ID_TAKEN.unit, [id])) !== undefined,
    nextUnitId,
    // A course is written at once and the database returns its id. A topic or chapter is only
    // held, so its id is settled here, and an error from its row, such as a duplicate key, may
    // surface only in a later call that flushes.
    insert: async (kind, given, key, values) => {
      if (kind === 'courses') return id(INSERT_COURSE, [given, key, ...values]);
      const unitId = given ?? (await nextUnitId());
      // A given id beyond the count moves it: at 43, a given 50 makes the next new id 51. Before
      // the first read there is no count to move, and that read will find the stored largest.
      if (lastUnitId !== undefined) lastUnitId = Math.max(lastUnitId, unitId);
      await pending.unit(kind, unitId, key, values);
      return unitId;
    },
    update: (kind, id, values) => run(UPDATE[kind], [...values, id]),
    remove: (kind, id) => run(REMOVE[kind], [id]),
    // The driver reads JSON into values; written again, it is as SQLite's copy writes it.
    quiz: async (unitId) =>
      (await rows<{ v: unknown }>(QUIZ, [unitId])).map((row) => JSON.stringify(row.v)),
    dropQuiz: async (unitId) => {
      await run(DROP_OPTIONS, [unitId]);
      await run(DROP_QUESTIONS, [unitId]);
    },
    insertQuiz: (unitId, questions) => pending.quiz(unitId, questions),
    unitOf: (kind, id) => one<{ name: string; isUnit: boolean }>(UNIT_OF[kind], [id]),
    archiveProgress: async (unitId, key, name) => {
      await run(HOLD_PROGRESS, []);
      await run(ARCHIVE_PROGRESS, [unitId, key, name]);
    },
    dropUnusedPictures: () => run(DROP_UNUSED_PICTURES, []),
    flush: () => pending.flush(),
  };
}
