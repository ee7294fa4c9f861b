import {
  expectObject,
  readBool,
  readInt,
  readList,
  readText,
  type JsonList,
  type JsonMap,
} from './json_readers';

/** One chapter of a topic, with the learner's progress entries kept as decoded JSON. */
export class ChapterModel {
  private constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly type: string | null,
    readonly imageUrl: string | null,
    readonly description: string | null,
    readonly progressbarModel: JsonList | null,
    readonly isQuiz: boolean | null,
  ) {}

  static fromJson(map: JsonMap): ChapterModel {
    const id = readInt(map, 'id');
    const name = readText(map, 'name');
    const type = readText(map, 'type');
    // Not kept, but a value of the wrong type still fails the chapter.
    readInt(map, 'courseTopicID');
    return new ChapterModel(
      id,
      name,
      type,
      readText(map, 'imageUrl'),
      readText(map, 'description'),
      readList(map, 'progressbarModel'),
      readBool(map, 'isQuiz'),
    );
  }
}

/** The first progress entry, the only one that counts; null when there is none. */
function firstProgressEntry(progressbarModel: JsonList | null): JsonMap | null {
  const first = progressbarModel?.[0];
  return first === undefined ? null : expectObject(first, 'progressbarModel[0]');
}

export interface ChapterProgress {
  readonly progressId: number | null;
  readonly descriptionDone: boolean | null;
  readonly progressScore: string | null;
  /** Whether the quiz part is done; null when the entry does not say, or there is no entry. */
  readonly quizPart: boolean | null;
}

/**
 * The learner's progress in a chapter, from its first entry. A chapter without entries (or
 * without the list) reads as untouched: id 0, description not done, no score, and no quiz part
 * known. Throws a DecodeError when the first entry holds a value of another type, so a row can
 * show its own fallback and the score page sends nothing.
 */
export function chapterProgress(progressbarModel: JsonList | null): ChapterProgress {
  const entry = firstProgressEntry(progressbarModel);
  if (entry === null) {
    return { progressId: 0, descriptionDone: false, progressScore: null, quizPart: null };
  }
  return {
    progressId: readInt(entry, 'id'),
    descriptionDone: readBool(entry, 'description'),
    progressScore: readText(entry, 'score'),
    quizPart: readBool(entry, 'quizPart'),
  };
}
