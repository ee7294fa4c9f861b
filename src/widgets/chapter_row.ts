import { chapterProgress, type ChapterModel, type ChapterProgress } from '../models/chapter_model';
import { debugPrint } from '../utils/debug_console';

/** The picture of a chapter that has none of its own. */
export const DEFAULT_CHAPTER_IMAGE = 'assets/image/course_img.jpg';

/** What one chapter row is built with, taken once from its record. */
export interface ChapterRowValues extends ChapterProgress {
  /** The chapter's id in decimal; none when the record has no id. */
  chapterId: string | null;
  chapterName: string | null;
  imageUrl: string;
  /** The chapter's HTML fragment. */
  content: string;
  isQuiz: boolean | null;
}

// A first entry of another shape cannot be read: none of its values is known, so the row shows
// no progress and, since an entry exists, opens the chapter without reporting a first visit.
const UNREADABLE: ChapterProgress = {
  progressId: null,
  descriptionDone: null,
  progressScore: null,
  quizPart: null,
};

function progressOf(chapter: ChapterModel): ChapterProgress {
  try {
    return chapterProgress(chapter.progressbarModel);
  } catch (error) {
    debugPrint('Unreadable progress of chapter', chapter.id, error);
    return UNREADABLE;
  }
}

export function chapterRow(chapter: ChapterModel): ChapterRowValues {
  return {
    chapterId: chapter.id === null ? null : String(chapter.id),
    chapterName: chapter.name,
    imageUrl: chapter.imageUrl ?? DEFAULT_CHAPTER_IMAGE,
    content: chapter.description ?? '',
    isQuiz: chapter.isQuiz,
    ...progressOf(chapter),
  };
}

/** The completion percentage: the content read and a score 100, the content read 50, else 0. */
export function checkVal({ descriptionDone, progressScore }: ChapterProgress): number {
  if (descriptionDone !== true) return 0;
  return progressScore === null ? 50 : 100;
}

/** A chapter the learner has never opened: no progress entry at all. */
export function isFirstVisit({ descriptionDone, progressScore, progressId }: ChapterProgress) {
  return descriptionDone === false && progressScore === null && progressId === 0;
}
