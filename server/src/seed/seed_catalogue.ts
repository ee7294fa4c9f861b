import type Database from 'better-sqlite3';

import { imagePath } from '../image_paths';
import { demoCatalogue } from './catalogue';
import type { SeedChapter, SeedCollection, SeedQuestion, SeedTopic } from './catalogue_types';

/**
 * Extra-learning quizzes are asked for with the topic id in place of a chapter id, so those
 * topic ids live in a range of their own, above every chapter id (the schema keeps chapters
 * below it).
 */
const FIRST_EXTRA_TOPIC_ID = 5000;

/** 1, 0 or NULL (unset); a flag that offers a quiz where there is none is a slip in the seed. */
function quizFlag(item: SeedChapter, topic: SeedTopic, isExtra: boolean): number | null {
  const hasQuiz = item.quiz !== undefined || (isExtra && topic.quiz !== undefined);
  const flag = item.isQuiz === undefined ? hasQuiz : item.isQuiz;
  if (flag !== false && !hasQuiz) throw new Error(`chapter ${item.id} offers a quiz it lacks`);
  return flag === null ? null : Number(flag);
}

function insertCatalogue(db: Database.Database, catalogue: readonly SeedCollection[]): void {
  const course = db.prepare(
    'INSERT INTO courses (id, name, short_description, image_url, type, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const topic = db.prepare(
    'INSERT INTO topics (id, course_id, name, short_description, image_url, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const chapter = db.prepare(
    'INSERT INTO chapters (id, topic_id, name, image_url, description, sort_order, is_quiz) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const question = db.prepare(
    'INSERT INTO quiz_questions (unit_id, question, sort_order) VALUES (?, ?, ?)',
  );
  const option = db.prepare(
    'INSERT INTO quiz_options (question_id, text, correct, sort_order) VALUES (?, ?, ?, ?)',
  );

  const insertQuiz = (unitId: number, quiz: readonly SeedQuestion[] | undefined): void => {
    quiz?.forEach((entry, index) => {
      const questionId = question.run(unitId, entry.question, index + 1).lastInsertRowid;
      entry.options.forEach((text, optionIndex) => {
        option.run(questionId, text, optionIndex === entry.correct ? 1 : 0, optionIndex + 1);
      });
    });
  };

  for (const collection of catalogue) {
    course.run(
      collection.id,
      collection.name,
      collection.shortDescription,
      imagePath(collection.image),
      collection.type,
      collection.sortOrder,
    );
    collection.topics.forEach((entry, topicIndex) => {
      const isExtra = collection.type === 'Extra Learning';
      if (isExtra !== entry.id >= FIRST_EXTRA_TOPIC_ID) {
        throw new Error(`topic ${entry.id} is outside the id range of its kind`);
      }
      topic.run(
        entry.id,
        collection.id,
        entry.name,
        entry.shortDescription,
        entry.image === undefined ? '' : imagePath(entry.image),
        topicIndex + 1,
      );
      insertQuiz(entry.id, entry.quiz);
      entry.chapters.forEach((item, chapterIndex) => {
        chapter.run(
          item.id,
          entry.id,
          item.name,
          imagePath(item.image),
          item.html,
          chapterIndex + 1,
          quizFlag(item, entry, isExtra),
        );
        insertQuiz(item.id, item.quiz);
      });
    });
  }
}

/** Fills an empty catalogue with the demo content; a catalogue that has entries is left alone. */
export function seedCatalogue(db: Database.Database): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM courses').get() as { count: number };
  if (count > 0) return;
  db.transaction(() => insertCatalogue(db, demoCatalogue))();
}
