import type { ServiceBuild } from './service_build';

// Ten questions per quiz, as every quiz of the demo has: a perfect run scores 100.
export const SCALE = { courses: 100, topics: 20, chapters: 20, questions: 10, learners: 10_000 };
/** Entries each learner has; the bench learner has them in the first topic of the first course. */
const ENTRIES_PER_LEARNER = 20;

const words = (seed: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => ['learn', 'water', 'money', 'phone', 'tree'][(seed + i) % 5],
  ).join(' ');

const chapterHtml = (id: number) =>
  `<p>${words(id, 40)}.</p><h3>What to know</h3><p>${words(id + 1, 20)}.</p>` +
  `<img src="/api/images/camera.svg"><h3>Try it</h3><ul><li>${words(id, 6)}</li>` +
  `<li>${words(id + 2, 6)}</li></ul><p><a href="https://example.org/read/${id}">Read more</a></p>`;

/**
 * Fills a new database with 100 courses × 20 topics × 20 chapters, a ten-question quiz per
 * chapter and 10,000 learners with progress. Topic and chapter ids come from one sequence;
 * the schema's range check on chapter ids is off while they are written, as they outgrow it.
 * Returns the ids the bench asks for.
 */
export function writeScaledCatalogue(build: ServiceBuild, dbFile: string, benchEmail: string) {
  const db = build.openDatabase(dbFile);
  db.pragma('ignore_check_constraints = ON');
  // Builds that keep an operator's key per record want one: made from the id.
  const inserter = (table: string, columns: readonly string[]) => {
    const keyed =
      db.prepare("SELECT 1 FROM pragma_table_info(?) WHERE name = 'key'").get(table) !== undefined;
    const names = keyed ? [...columns, 'key'] : columns;
    const statement = db.prepare(
      `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    );
    return (...values: (string | number)[]) =>
      statement.run(...values, ...(keyed ? [`${table}-${values[0]}`] : []));
  };
  const insert = {
    course: inserter('courses', [
      'id',
      'name',
      'short_description',
      'image_url',
      'type',
      'sort_order',
    ]),
    topic: inserter('topics', [
      'id',
      'course_id',
      'name',
      'short_description',
      'image_url',
      'sort_order',
    ]),
    chapter: inserter('chapters', [
      'id',
      'topic_id',
      'name',
      'image_url',
      'description',
      'sort_order',
      'is_quiz',
    ]),
    question: db.prepare(
      'INSERT INTO quiz_questions (unit_id, question, sort_order) VALUES (?, ?, ?)',
    ),
    option: db.prepare(
      'INSERT INTO quiz_options (question_id, text, correct, sort_order) VALUES (?, ?, ?, ?)',
    ),
    learner: db.prepare(
      `INSERT INTO accounts (email, email_key, firstname, lastname, phone_number, app_language, sign_in)
       VALUES (?, ?, 'Bench', 'Learner', '', 'English', 'google')`,
    ),
    progress: db.prepare(
      'INSERT INTO progress (account_id, unit_id, description_done, quiz_done, score) VALUES (?, ?, 1, ?, ?)',
    ),
  };
  const chapterIds: number[] = [];
  let firstTopic = 0;
  db.transaction(() => {
    for (const table of ['quiz_options', 'quiz_questions', 'chapters', 'topics', 'courses']) {
      db.exec(`DELETE FROM ${table}`);
    }
    let nextId = 1;
    for (let c = 1; c <= SCALE.courses; c++) {
      const type = c % 5 === 0 ? 'Extra Learning' : 'Courses';
      insert.course(
        c,
        `Course ${c}: ${words(c, 3)}`,
        `<p>${words(c, 18)}</p>`,
        '/api/images/fraction-pie.svg',
        type,
        c,
      );
      for (let t = 1; t <= SCALE.topics; t++) {
        const topicId = nextId++;
        if (firstTopic === 0) firstTopic = topicId;
        insert.topic(
          topicId,
          c,
          `Topic ${t} ${words(topicId, 2)}`,
          words(topicId, 12),
          '/api/images/light-bulb.svg',
          t,
        );
        for (let h = 1; h <= SCALE.chapters; h++) {
          const chapterId = nextId++;
          chapterIds.push(chapterId);
          insert.chapter(
            chapterId,
            topicId,
            `Chapter ${h} ${words(chapterId, 3)}`,
            '/api/images/digital.svg',
            chapterHtml(chapterId),
            h,
            1,
          );
          for (let q = 1; q <= SCALE.questions; q++) {
            const questionId = insert.question.run(
              chapterId,
              `Question ${q}: ${words(q, 8)}?`,
              q,
            ).lastInsertRowid;
            for (let o = 0; o < 4; o++)
              insert.option.run(questionId, words(o + q, 3), o === q % 4 ? 1 : 0, o + 1);
          }
        }
      }
    }
    for (let l = 0; l < SCALE.learners; l++) {
      const email = l === 0 ? benchEmail : `learner${l}@example.org`;
      const accountId = Number(insert.learner.run(email, email.toLowerCase()).lastInsertRowid);
      for (let e = 0; e < ENTRIES_PER_LEARNER; e++) {
        // The bench learner has every other chapter of the first topic; the rest spread out.
        const index = l === 0 ? e * 2 : (l * 7919 + e * 104_729) % chapterIds.length;
        const done = e % 2;
        if (l === 0 && index >= SCALE.chapters) break;
        insert.progress.run(accountId, chapterIds[index], done, done === 1 ? '70' : null);
      }
    }
  })();
  db.close();
  return { courseId: 1, topicId: firstTopic, chapterId: chapterIds[0] as number };
}
