/** Shapes of the demo catalogue as it is written down before it goes into the database. */

export type CollectionType = 'Courses' | 'Extra Learning';

export interface SeedQuestion {
  question: string;
  options: readonly [string, string, string, string];
  correct: 0 | 1 | 2 | 3;
}

export interface SeedChapter {
  id: number;
  name: string;
  image: string;
  html: string;
  quiz?: readonly SeedQuestion[];
  /**
   * The quiz flag the chapter list shows. Without it the flag says whether the chapter offers a
   * quiz: its own, or its extra-learning topic's. Null leaves the flag unset.
   */
  isQuiz?: boolean | null;
}

export interface SeedTopic {
  id: number;
  name: string;
  shortDescription: string;
  /** Without one the topic goes out with a null picture address. */
  image?: string;
  chapters: readonly SeedChapter[];
  /** Extra-learning topics carry one quiz for the whole topic. */
  quiz?: readonly SeedQuestion[];
}

export interface SeedCollection {
  id: number;
  type: CollectionType;
  name: string;
  shortDescription: string;
  image: string;
  sortOrder: number;
  topics: readonly SeedTopic[];
}
