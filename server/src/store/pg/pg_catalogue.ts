/*
 * Answers the catalogue's read requests from PostgreSQL: courses, a course's topics, a topic's
 * chapters and a unit's quiz. The statements name their columns as the entries do, so most rows
 * pass through unchanged; only the flags kept as numbers are converted, and a quiz is put together
 * from two result lists.
 */
import type {
  CatalogueStore,
  ChapterEntry,
  DashboardEntry,
  QuizOption,
  QuizQuestion,
  TopicEntry,
} from '../catalogue';
import type { PgRunner } from './pg_runner';

/**
 * Entries with the same sort_order fall back to id, which keeps their order the same from one read
 * to the next.
 */
const DASHBOARD = {
  name: 'catalogue.dashboard',
  text: `SELECT id, name, short_description AS "shortDescription", image_url AS "imageUrl", type,
                sort_order AS "sortOrder"
           FROM courses ORDER BY sort_order, id`,
};
// The seed writes an empty image_url for a topic without a picture.
const TOPICS = {
  name: 'catalogue.topics',
  text: `SELECT id, name, NULLIF(image_url, '') AS "imageUrl",
                short_description AS "shortDescription", course_id AS "courseID",
                sort_order AS "sortOrder"
           FROM topics WHERE course_id = $1 ORDER BY sort_order, id`,
};
/**
 * The type shown with a chapter is that of its course, reached through the chapter's topic.
 */
const CHAPTERS = {
  name: 'catalogue.chapters',
  text: `SELECT c.id, c.name, co.type, c.topic_id AS "courseTopicID", c.image_url AS "imageUrl",
                c.description, c.is_quiz AS "isQuiz"
           FROM chapters c
           JOIN topics t ON t.id = c.topic_id
           JOIN courses co ON co.id = t.course_id
          WHERE c.topic_id = $1
          ORDER BY c.sort_order, c.id`,
};
const QUESTIONS = {
  name: 'catalogue.questions',
  text: `SELECT id, image_url AS "imageUrl", question, unit_id AS "chapterID"
           FROM quiz_questions WHERE unit_id = $1 ORDER BY sort_order, id`,
};
const OPTIONS = {
  name: 'catalogue.options',
  text: `SELECT o.id, o.text, o.correct AS "correctAnswer", o.question_id AS "quizID"
           FROM quiz_options o JOIN quiz_questions q ON q.id = o.question_id
          WHERE q.unit_id = $1 ORDER BY o.sort_order, o.id`,
};

interface ChapterRow extends Omit<ChapterEntry, 'isQuiz'> {
  isQuiz: number | null;
}

interface OptionRow extends Omit<QuizOption, 'correctAnswer'> {
  correctAnswer: number;
}

/** The catalogue's reads; `revision` is the shared catalogue revision as last seen. */
export function createPostgresCatalogueStore(db: PgRunner, revision: () => number): CatalogueStore {
  return {
    dashboard: () => db.run<DashboardEntry>(DASHBOARD),
    topicsOf: (courseId) => db.run<TopicEntry>(TOPICS, [courseId]),
    async chaptersOf(topicId) {
      // A null isQuiz leaves the property out of the entry altogether, while 1 gives true and any
      // other number false.
      return (await db.run<ChapterRow>(CHAPTERS, [topicId])).map(({ isQuiz, ...chapter }) => ({
        ...chapter,
        ...(isQuiz === null ? {} : { isQuiz: isQuiz === 1 }),
      }));
    },
    async quizOf(unitId) {
      const [questions, options] = await Promise.all([
        db.run<Omit<QuizQuestion, 'optionsModel'>>(QUESTIONS, [unitId]),
        db.run<OptionRow>(OPTIONS, [unitId]),
      ]);
      // Options arrive for the whole unit, sorted by sort_order and so mixed between questions.
      // Rows for questions 7, 8, 7 become two options under 7 and one under 8, each list keeping
      // the query's order.
      const byQuestion = new Map<number, QuizOption[]>();
      for (const row of options) {
        const list = byQuestion.get(row.quizID) ?? [];
        list.push({ ...row, correctAnswer: row.correctAnswer === 1 });
        byQuestion.set(row.quizID, list);
      }
      // The questions set the order of the result, and one without options gets an empty list.
      return questions.map((question) => ({
        ...question,
        optionsModel: byQuestion.get(question.id) ?? [],
      }));
    },
    // Asks the given function at each call and runs no query.
    revision: async () => revision(),
  };
}
