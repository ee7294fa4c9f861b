import type { Db } from '../db/open_database';
import type { CollectionType } from './catalogue_records';

/** The stored catalogue as records, in dashboard order, pictures as their stored addresses. */

export interface StoredQuestion {
  text: string;
  imageUrl: string | null;
  options: string[];
  correct: number;
}

export interface StoredChapter {
  id: number;
  key: string;
  name: string;
  imageUrl: string;
  html: string;
  isQuiz: boolean | null;
  questions: StoredQuestion[];
}

export interface StoredTopic {
  id: number;
  key: string;
  name: string;
  subtitle: string;
  imageUrl: string;
  questions: StoredQuestion[];
  chapters: StoredChapter[];
}

export interface StoredCollection {
  id: number;
  key: string;
  type: CollectionType;
  name: string;
  subtitle: string;
  imageUrl: string;
  sortOrder: number;
  topics: StoredTopic[];
}

/**
 * The five queries a dump reads, each a whole table in the order the dump lists it. They read
 * alike on SQLite and PostgreSQL (whose names fold to lower case unless quoted).
 */
export const DUMP_QUERIES = {
  courses: `SELECT id, key, type, name, short_description AS subtitle, image_url AS "imageUrl",
                   sort_order AS "sortOrder"
              FROM courses ORDER BY sort_order, id`,
  topics: `SELECT id, course_id AS "courseId", key, name, short_description AS subtitle,
                  image_url AS "imageUrl"
             FROM topics ORDER BY course_id, sort_order, id`,
  chapters: `SELECT id, topic_id AS "topicId", key, name, image_url AS "imageUrl",
                    description AS html, is_quiz AS "isQuiz"
               FROM chapters ORDER BY topic_id, sort_order, id`,
  questions: `SELECT id, unit_id AS "unitId", question AS text, image_url AS "imageUrl"
                FROM quiz_questions ORDER BY unit_id, sort_order, id`,
  options: `SELECT question_id AS "questionId", text, correct
              FROM quiz_options ORDER BY question_id, sort_order, id`,
} as const;

/** The rows of the five queries. */
export interface DumpRows {
  courses: Omit<StoredCollection, 'topics'>[];
  topics: (Omit<StoredTopic, 'questions' | 'chapters'> & { courseId: number })[];
  chapters: (Omit<StoredChapter, 'questions' | 'isQuiz'> & {
    topicId: number;
    isQuiz: number | null;
  })[];
  questions: { id: number; unitId: number; text: string; imageUrl: string | null }[];
  options: { questionId: number; text: string; correct: number }[];
}

/** Rows grouped under the id they hang on, each group in the rows' order. */
function groupBy<R, K extends keyof R>(rows: readonly R[], key: K): Map<R[K], R[]> {
  const groups = new Map<R[K], R[]>();
  for (const row of rows) {
    const group = groups.get(row[key]);
    if (group === undefined) groups.set(row[key], [row]);
    else group.push(row);
  }
  return groups;
}

/** The catalogue the rows hold, whichever engine read them. */
export function assembleCatalogue(rows: DumpRows): StoredCollection[] {
  const topicsOf = groupBy(rows.topics, 'courseId');
  const chaptersOf = groupBy(rows.chapters, 'topicId');
  const questionsOf = groupBy(rows.questions, 'unitId');
  const optionsOf = groupBy(rows.options, 'questionId');
  const quizOf = (unitId: number): StoredQuestion[] =>
    (questionsOf.get(unitId) ?? []).map(({ id, text, imageUrl }) => {
      const own = optionsOf.get(id) ?? [];
      return {
        text,
        imageUrl,
        options: own.map((option) => option.text),
        correct: own.findIndex((option) => option.correct === 1),
      };
    });

  return rows.courses.map((course) => ({
    ...course,
    topics: (topicsOf.get(course.id) ?? []).map(({ courseId: _, ...topic }) => ({
      ...topic,
      questions: course.type === 'Extra Learning' ? quizOf(topic.id) : [],
      chapters: (chaptersOf.get(topic.id) ?? []).map(({ topicId: __, isQuiz, ...chapter }) => ({
        ...chapter,
        isQuiz: isQuiz === null ? null : isQuiz === 1,
        questions: course.type === 'Extra Learning' ? [] : quizOf(chapter.id),
      })),
    })),
  }));
}

/** Reads the whole catalogue at one moment: an import committing meanwhile is not half seen. */
export function dumpCatalogue(db: Db): StoredCollection[] {
  const all = <K extends keyof DumpRows>(kind: K) =>
    db.prepare<[], DumpRows[K][number]>(DUMP_QUERIES[kind]).all() as DumpRows[K];
  return db.transaction(() =>
    assembleCatalogue({
      courses: all('courses'),
      topics: all('topics'),
      chapters: all('chapters'),
      questions: all('questions'),
      options: all('options'),
    }),
  )();
}
