import { printFailure, sendAndJudge, statusWords } from '../api/reply_verdict';
import { sendAddProgress, sendProgressUpdate } from '../api/update_requests';
import { chapterProgress } from '../models/chapter_model';
import type { RootStackParamList } from '../navigation';
import { debugPrint } from '../utils/debug_console';
import { PrefKeys } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';
import { CourseChapter_ViewModel } from './course_chapter_viewmodel';

export type ScoreParams = RootStackParamList['QuizScoreScreen'];

const recorded = { 200: statusWords('success') };

/**
 * Reports the learner's first visit of a chapter. True only when the service answers 200 with
 * the status "success"; any other reply (a "message" of another type than text included, as
 * for every enveloped reply), and a failure to reach it, give false.
 */
export async function addChapterProgress(email: string, chapterId: string): Promise<boolean> {
  const verdict = await sendAndJudge(() => sendAddProgress(email, chapterId), recorded);
  printFailure(verdict, 'Add progress failed:');
  return verdict.kind === 'accepted';
}

async function sendQuizResult(params: ScoreParams): Promise<void> {
  const verdict = await sendAndJudge(
    () =>
      sendProgressUpdate({
        id: params.progressId ?? 0,
        email: params.email,
        chapterId: params.chapterId,
        description: params.descriptionDone ?? false,
        score: params.score,
      }),
    recorded,
  );
  printFailure(verdict, 'Quiz result not reported:');
  if (verdict.kind !== 'accepted') return;
  const preferences = await Preferences.getInstance();
  await preferences.setBool(PrefKeys.updateProgress, true);
}

/**
 * Reports a finished quiz: the topic's chapters are read again and, while the quiz part of this
 * chapter is still open, its score is sent. The chapter that decides is the one whose id is the
 * quiz's chapter, the one the update concerns. It never rejects; every failure is silent.
 */
export async function reportQuizResult(params: ScoreParams): Promise<void> {
  const { email, chapterId, topicId } = params;
  try {
    if (topicId === null) return;
    const chapters = await new CourseChapter_ViewModel().getCourse_ChaptersList(topicId, email);
    const chapter = chapters.find((entry) => entry.id !== null && String(entry.id) === chapterId);
    if (chapter === undefined) return;
    if (chapterProgress(chapter.progressbarModel).quizPart === false) await sendQuizResult(params);
  } catch (error) {
    debugPrint('Quiz result not reported:', error);
  }
}
