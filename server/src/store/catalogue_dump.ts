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

export function dumpCatalogue(db: Db): StoredCollection[] {
  const courses = db.prepare<[], Omit<StoredCollection, 'topics'>>(
    `SELECT id, key, type, name, short_description AS subtitle, image_url AS imageUrl,
            sort_order AS sortOrder
       FROM courses ORDER BY sort_order, id`,
  );
  const topics = db.prepare<[number], Omit<StoredTopic, 'questions' | 'chapters'>>(
    `SELECT id, key, name, short_description AS subtitle, image_url AS imageUrl
       FROM topics WHERE course_id = ? ORDER BY sort_order, id`,
  );
  const chapters = db.prepare<
    [number],
    Omit<StoredChapter, 'questions' | 'isQuiz'> & { isQuiz: number | null }
  >(
    `SELECT id, key, name, image_url AS imageUrl, description AS html, is_quiz AS isQuiz
       FROM chapters WHERE topic_id = ? ORDER BY sort_order, id`,
  );
  const questions = db.prepare<[number], { id: number; text: string; imageUrl: string | null }>(
    `SELECT id, question AS text, image_url AS imageUrl
       FROM quiz_questions WHERE unit_id = ? ORDER BY sort_order, id`,
  );
  const options = db.prepare<[number], { questionId: number; text: string; correct: number }>(
    `SELECT o.question_id AS questionId, o.text, o.correct
       FROM quiz_options o JOIN quiz_questions q ON q.id = o.question_id
      WHERE q.unit_id = ? ORDER BY o.sort_order, o.id`,
  );
  const quizOf = (unitId: number): StoredQuestion[] => {
    const optionRows = options.all(unitId);
    return questions.all(unitId).map(({ id, ...question }) => {
      const own = optionRows.filter((option) => option.questionId === id);
      return {
        ...question,
        options: own.map((option) => option.text),
        correct: own.findIndex((option) => option.correct === 1),
      };
    });
  };

  return courses.all().map((course) => ({
    ...course,
    topics: topics.all(course.id).map((topic) => ({
      ...topic,
      questions: course.type === 'Extra Learning' ? quizOf(topic.id) : [],
      chapters: chapters.all(topic.id).map(({ isQuiz, ...chapter }) => ({
        ...chapter,
        isQuiz: isQuiz === null ? null : isQuiz === 1,
        questions: course.type === 'Extra Learning' ? [] : quizOf(chapter.id),
      })),
    })),
  }));
}
