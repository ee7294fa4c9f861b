import type { Db } from '../db/open_database';

export interface DashboardEntry {
  id: number;
  name: string;
  shortDescription: string;
  imageUrl: string;
  type: string;
  sortOrder: number;
}

export interface TopicEntry {
  id: number;
  name: string;
  /** Null when the topic has no picture of its own. */
  imageUrl: string | null;
  shortDescription: string;
  courseID: number;
  sortOrder: number;
}

export interface ChapterEntry {
  id: number;
  name: string;
  type: string;
  courseTopicID: number;
  imageUrl: string;
  description: string;
  /** Left out when the chapter's quiz flag is unset, and so left out of the reply. */
  isQuiz?: boolean;
}

export interface QuizOption {
  id: number;
  text: string;
  correctAnswer: boolean;
  quizID: number;
}

export interface QuizQuestion {
  id: number;
  imageUrl: string | null;
  question: string;
  chapterID: number;
  optionsModel: QuizOption[];
}

interface ChapterRow extends Omit<ChapterEntry, 'isQuiz'> {
  isQuiz: number | null;
}

interface OptionRow extends Omit<QuizOption, 'correctAnswer'> {
  correctAnswer: number;
}

/** What the catalogue replies are prepared from. */
export interface CatalogueStore {
  dashboard(): Promise<DashboardEntry[]>;
  topicsOf(courseId: number): Promise<TopicEntry[]>;
  chaptersOf(topicId: number): Promise<ChapterEntry[]>;
  /** Questions of a chapter's quiz (or an extra-learning topic's), options in their order. */
  quizOf(unitId: number): Promise<QuizQuestion[]>;
  /**
   * A number that changes when another process (a catalogue command) has committed to the
   * database since the last call. The service itself writes no catalogue once it serves.
   */
  revision(): Promise<number>;
}

export function createCatalogueStore(db: Db): CatalogueStore {
  const dashboard = db.prepare<[], DashboardEntry>(
    `SELECT id, name, short_description AS shortDescription, image_url AS imageUrl, type,
            sort_order AS sortOrder
       FROM courses ORDER BY sort_order, id`,
  );
  // The seed writes an empty image_url for a topic without a picture.
  const topics = db.prepare<[number], TopicEntry>(
    `SELECT id, name, NULLIF(image_url, '') AS imageUrl,
            short_description AS shortDescription, course_id AS courseID, sort_order AS sortOrder
       FROM topics WHERE course_id = ? ORDER BY sort_order, id`,
  );
  const chapters = db.prepare<[number], ChapterRow>(
    `SELECT c.id, c.name, co.type, c.topic_id AS courseTopicID, c.image_url AS imageUrl,
            c.description, c.is_quiz AS isQuiz
       FROM chapters c
       JOIN topics t ON t.id = c.topic_id
       JOIN courses co ON co.id = t.course_id
      WHERE c.topic_id = ?
      ORDER BY c.sort_order, c.id`,
  );
  const questions = db.prepare<[number], Omit<QuizQuestion, 'optionsModel'>>(
    `SELECT id, image_url AS imageUrl, question, unit_id AS chapterID
       FROM quiz_questions WHERE unit_id = ? ORDER BY sort_order, id`,
  );
  const options = db.prepare<[number], OptionRow>(
    `SELECT o.id, o.text, o.correct AS correctAnswer, o.question_id AS quizID
       FROM quiz_options o JOIN quiz_questions q ON q.id = o.question_id
      WHERE q.unit_id = ? ORDER BY o.sort_order, o.id`,
  );
  // Another connection's commit changes it; this connection's own writes do not.
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();

  return {
    async dashboard() {
      return dashboard.all();
    },
    async topicsOf(courseId) {
      return topics.all(courseId);
    },
    async chaptersOf(topicId) {
      return chapters.all(topicId).map(({ isQuiz, ...chapter }) => ({
        ...chapter,
        ...(isQuiz === null ? {} : { isQuiz: isQuiz === 1 }),
      }));
    },
    async quizOf(unitId) {
      const byQuestion = new Map<number, QuizOption[]>();
      for (const row of options.all(unitId)) {
        const list = byQuestion.get(row.quizID) ?? [];
        list.push({ ...row, correctAnswer: row.correctAnswer === 1 });
        byQuestion.set(row.quizID, list);
      }
      return questions
        .all(unitId)
        .map((question) => ({ ...question, optionsModel: byQuestion.get(question.id) ?? [] }));
    },
    async revision() {
      return dataVersion.get() as number;
    },
  };
}
