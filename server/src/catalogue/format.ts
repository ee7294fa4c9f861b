import type { CollectionType } from '../store/catalogue_records';

/** The catalogue file as an operator writes it (described by server/catalogue.schema.json). */

export const FORMAT_VERSION = 1;

export interface FileQuestion {
  text: string;
  picture?: string;
  options: [string, string, string, string];
  correct: number;
}

export interface FileChapter {
  key: string;
  id?: number;
  name: string;
  picture: string;
  html: string;
  /** Absent: whether the chapter offers a quiz; null: the flag is left unset. */
  isQuiz?: boolean | null;
  /** Extra-learning chapters have none: their topic's quiz is theirs. */
  questions?: FileQuestion[];
}

export interface FileTopic {
  key: string;
  id?: number;
  name: string;
  subtitle?: string;
  picture?: string;
  /** Only extra-learning topics carry one quiz for the whole topic. */
  questions?: FileQuestion[];
  chapters: FileChapter[];
}

export interface FileCollection {
  key: string;
  id?: number;
  name: string;
  /** HTML; the app shows its plain text. */
  subtitle: string;
  picture: string;
  /** Position on the dashboard; its parity picks a card's colour. */
  sortOrder?: number;
  topics: FileTopic[];
}

export interface CatalogueFile {
  format: number;
  courses: FileCollection[];
  extraLearning: FileCollection[];
}

export const SECTIONS = [
  { field: 'courses', type: 'Courses' },
  { field: 'extraLearning', type: 'Extra Learning' },
] as const satisfies readonly { field: keyof CatalogueFile; type: CollectionType }[];
