import type { Db } from '../db/open_database';
import { imagePath } from '../image_paths';
import type {
  PreparedCatalogue,
  PreparedChapter,
  PreparedCollection,
  PreparedQuestion,
  PreparedTopic,
} from './catalogue_records';
import { createPictureStore } from './pictures';

export type RecordKind = 'courses' | 'topics' | 'chapters';
const KINDS: readonly RecordKind[] = ['courses', 'topics', 'chapters'];

type Keys = Record<RecordKind, string[]>;

/** Keys of the records an import added, changed, removed, or left alone as absent from its file. */
export interface ImportSummary {
  added: Keys;
  changed: Keys;
  removed: Keys;
  /** In the database but not in the file; removed only when pruning. */
  kept: Keys;
}

/** The file disagrees with the database; nothing was written. */
export class ImportRefused extends Error {
  constructor(readonly faults: string[]) {
    super(faults.join('\n'));
  }
}

interface Stored {
  id: number;
  key: string;
  /** The stored columns, in the order the import compares them. */
  values: unknown[];
}

const emptyKeys = (): Keys => ({ courses: [], topics: [], chapters: [] });

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

export type CatalogueWriter = ReturnType<typeof createCatalogueWriter>;

export function createCatalogueWriter(db: Db) {
  const pictures = createPictureStore(db);
  const select = {
    courses: db.prepare<[], { id: number; key: string; v: string }>(
      `SELECT id, key, json_array(name, short_description, image_url, type, sort_order) AS v
         FROM courses`,
    ),
    topics: db.prepare<[], { id: number; key: string; v: string }>(
      `SELECT id, key, json_array(course_id, name, short_description, image_url, sort_order) AS v
         FROM topics`,
    ),
    chapters: db.prepare<[], { id: number; key: string; v: string }>(
      `SELECT id, key,
              json_array(topic_id, name, image_url, description, sort_order, is_quiz) AS v
         FROM chapters`,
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
  const courseIdTaken = db.prepare<[number], { id: number }>('SELECT id FROM courses WHERE id = ?');
  const unitIdTaken = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM topics WHERE id = ? UNION ALL SELECT id FROM chapters WHERE id = ?',
  );
  const nextUnitId = db.prepare<[], { id: number }>(
    'UPDATE unit_id_sequence SET last_id = last_id + 1 RETURNING last_id AS id',
  );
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
  const archiveProgress = db.prepare(
    `INSERT INTO progress_archive
       (account_id, unit_id, unit_key, unit_name, description_done, quiz_done, score, updated_at)
     SELECT account_id, unit_id, ?, ?, description_done, quiz_done, score, updated_at
       FROM progress WHERE unit_id = ?`,
  );
  const dropProgress = db.prepare('DELETE FROM progress WHERE unit_id = ?');
  const unitOf = {
    topics: db.prepare<[number], { name: string; isUnit: number }>(
      `SELECT t.name, co.type = 'Extra Learning' AS isUnit
         FROM topics t JOIN courses co ON co.id = t.course_id WHERE t.id = ?`,
    ),
    chapters: db.prepare<[number], { name: string; isUnit: number }>(
      'SELECT name, 1 AS isUnit FROM chapters WHERE id = ?',
    ),
  };
  const dropUnusedPictures = db.prepare(
    `DELETE FROM pictures WHERE '/api/images/' || name NOT IN (
       SELECT image_url FROM courses UNION SELECT image_url FROM topics
       UNION SELECT image_url FROM chapters
       UNION SELECT image_url FROM quiz_questions WHERE image_url IS NOT NULL)
     AND NOT EXISTS (
       SELECT 1 FROM chapters WHERE instr(description, 'src="/api/images/' || pictures.name || '"'))`,
  );
  const courseCount = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM courses');

  const loadStored = (kind: RecordKind): Map<string, Stored> =>
    new Map(
      select[kind]
        .all()
        .map(({ id, key, v }) => [key, { id, key, values: JSON.parse(v) as unknown[] }]),
    );

  function apply(catalogue: PreparedCatalogue, prune: boolean): ImportSummary {
    const summary: ImportSummary = {
      added: emptyKeys(),
      changed: emptyKeys(),
      removed: emptyKeys(),
      kept: emptyKeys(),
    };
    const stored = {
      courses: loadStored('courses'),
      topics: loadStored('topics'),
      chapters: loadStored('chapters'),
    };
    const refusals: string[] = [];

    const pictureUrls = new Map<string, string>();
    for (const [path, picture] of catalogue.pictures)
      pictureUrls.set(path, imagePath(pictures.put(picture)));
    const url = (path: string | null): string =>
      path === null ? '' : (pictureUrls.get(path) ?? '');

    /** A fresh id: courses number themselves, topics and chapters share one sequence. */
    const freshId = (kind: RecordKind): number | null =>
      kind === 'courses' ? null : (nextUnitId.get()?.id ?? null);

    /** A new record's id: the one its file gives, when free. */
    const newIdFor = (kind: RecordKind, key: string, id: number | undefined): number | null => {
      if (id === undefined) return freshId(kind);
      const taken = kind === 'courses' ? courseIdTaken.get(id) : unitIdTaken.get(id, id);
      if (taken === undefined) return id;
      refusals.push(`${kind} ${key}: id ${id} belongs to another record`);
      return freshId(kind);
    };

    const write = (
      kind: RecordKind,
      key: string,
      id: number | undefined,
      values: unknown[],
    ): number => {
      const existing = stored[kind].get(key);
      if (existing === undefined) {
        summary.added[kind].push(key);
        return Number(insert[kind].run(newIdFor(kind, key, id), key, ...values).lastInsertRowid);
      }
      if (id !== undefined && id !== existing.id) {
        refusals.push(`${kind} ${key}: id ${id}, but it is stored with id ${existing.id}`);
      }
      if (!sameValues(existing.values, values)) {
        update[kind].run(...values, existing.id);
        summary.changed[kind].push(key);
      }
      return existing.id;
    };

    const syncQuiz = (
      unitId: number,
      questions: readonly PreparedQuestion[],
      isNew: boolean,
    ): boolean => {
      const wanted = questions.map((q) =>
        JSON.stringify([
          q.text,
          q.picture === null ? null : url(q.picture),
          q.options,
          q.options.map((_, i) => (i === q.correct ? 1 : 0)),
        ]),
      );
      if (!isNew) {
        const current = quizRows.all(unitId).map((row) => row.v);
        if (sameValues(current, wanted)) return false;
        dropOptions.run(unitId);
        dropQuestions.run(unitId);
      }
      questions.forEach((question, index) => {
        const questionId = insertQuestion.run(
          unitId,
          question.text,
          question.picture === null ? null : url(question.picture),
          index + 1,
        ).lastInsertRowid;
        question.options.forEach((text, optionIndex) => {
          insertOption.run(
            questionId,
            text,
            optionIndex === question.correct ? 1 : 0,
            optionIndex + 1,
          );
        });
      });
      return true;
    };

    const writeChapter = (chapter: PreparedChapter, topicId: number, position: number): void => {
      const html = chapter.htmlPictures.reduce(
        (text, src) => text.split(`src="${src}"`).join(`src="${url(src)}"`),
        chapter.html,
      );
      const isNew = !stored.chapters.has(chapter.key);
      const id = write('chapters', chapter.key, chapter.id, [
        topicId,
        chapter.name,
        url(chapter.picture),
        html,
        position,
        chapter.isQuiz,
      ]);
      if (syncQuiz(id, chapter.questions, isNew) && !isNew)
        summary.changed.chapters.push(chapter.key);
    };

    const writeTopic = (topic: PreparedTopic, courseId: number, position: number): void => {
      const isNew = !stored.topics.has(topic.key);
      const id = write('topics', topic.key, topic.id, [
        courseId,
        topic.name,
        topic.subtitle,
        url(topic.picture),
        position,
      ]);
      if (syncQuiz(id, topic.questions, isNew) && !isNew) summary.changed.topics.push(topic.key);
      topic.chapters.forEach((chapter, index) => writeChapter(chapter, id, index + 1));
    };

    const writeCollection = (collection: PreparedCollection): void => {
      const id = write('courses', collection.key, collection.id, [
        collection.name,
        collection.subtitle,
        url(collection.picture),
        collection.type,
        collection.sortOrder,
      ]);
      collection.topics.forEach((topic, index) => writeTopic(topic, id, index + 1));
    };

    catalogue.collections.forEach(writeCollection);

    const inFile = {
      courses: new Set(catalogue.collections.map((c) => c.key)),
      topics: new Set(catalogue.collections.flatMap((c) => c.topics.map((t) => t.key))),
      chapters: new Set(
        catalogue.collections.flatMap((c) =>
          c.topics.flatMap((t) => t.chapters.map((ch) => ch.key)),
        ),
      ),
    };
    // Chapters first: a topic or course goes only once nothing stored hangs on it.
    for (const kind of [...KINDS].reverse()) {
      for (const record of stored[kind].values()) {
        if (inFile[kind].has(record.key)) continue;
        if (!prune) {
          summary.kept[kind].push(record.key);
          continue;
        }
        // Chapters and extra-learning topics are what learners make progress in.
        const unit = kind === 'courses' ? undefined : unitOf[kind].get(record.id);
        if (unit !== undefined && unit.isUnit === 1) {
          archiveProgress.run(record.key, unit.name, record.id);
          dropProgress.run(record.id);
          dropOptions.run(record.id);
          dropQuestions.run(record.id);
        }
        remove[kind].run(record.id);
        summary.removed[kind].push(record.key);
      }
    }
    if (refusals.length > 0) throw new ImportRefused(refusals);
    dropUnusedPictures.run();
    for (const kind of KINDS) summary.changed[kind] = [...new Set(summary.changed[kind])];
    return summary;
  }

  return {
    isEmpty(): boolean {
      return (courseCount.get()?.count ?? 0) === 0;
    },
    /**
     * Writes the whole catalogue in one transaction, taking the write lock first: a second
     * import waits for it (up to the busy time-out) and then reads what the first one wrote.
     */
    apply(catalogue: PreparedCatalogue, options: { prune: boolean }): ImportSummary {
      return db.transaction(() => apply(catalogue, options.prune)).immediate();
    },
  };
}
