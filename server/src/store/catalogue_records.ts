import type { NewPicture } from './pictures';

/** A checked catalogue, ready to be written: HTML made safe, pictures read, flags decided. */

export type CollectionType = 'Courses' | 'Extra Learning';

export interface PreparedQuestion {
  text: string;
  /** A path among the catalogue's pictures, or null. */
  picture: string | null;
  options: readonly string[];
  correct: number;
}

export interface PreparedChapter {
  key: string;
  id: number | undefined;
  name: string;
  picture: string;
  /** Safe HTML whose own pictures are still the catalogue's paths. */
  html: string;
  htmlPictures: string[];
  isQuiz: number | null;
  questions: PreparedQuestion[];
}

export interface PreparedTopic {
  key: string;
  id: number | undefined;
  name: string;
  subtitle: string;
  picture: string | null;
  questions: PreparedQuestion[];
  chapters: PreparedChapter[];
}

export interface PreparedCollection {
  key: string;
  id: number | undefined;
  type: CollectionType;
  name: string;
  subtitle: string;
  picture: string;
  sortOrder: number;
  topics: PreparedTopic[];
}

export interface PreparedCatalogue {
  collections: PreparedCollection[];
  /** By the path the catalogue names them with. */
  pictures: Map<string, NewPicture>;
}
