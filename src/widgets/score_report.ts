import { useEffect } from 'react';

import { readEnvelope } from '../api/envelope';
import { sendProgressUpdate } from '../api/update_requests';
import { firstProgressEntry } from '../models/chapter_model';
import { readBool } from '../models/json_readers';
import type { RootStackParamList } from '../navigation';
import { debugPrint } from '../utils/debug_console';
import { PrefKeys } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';
import { CourseChapter_ViewModel } from '../viewmodel/course_chapter_viewmodel';

export type ScoreParams = RootStackParamList['QuizScoreScreen'];

/**
 * Reports a finished quiz once, in the background, when the score page opens: the topic's
 * chapters are read again and, while the quiz part of this chapter is still open, its score is
 * sent. The chapter that decides is the one whose id is the quiz's chapter, the one the update
 * concerns. Both requests run on after the page has closed; every failure is silent.
 */
export function useScoreReport(params: ScoreParams): void {
  useEffect(() => {
    const { email, chapterId, topicId } = params;

    const _updateProgressbar0 = async () => {
      const reply = await sendProgressUpdate({
        id: params.progressId ?? 0,
        email,
        chapterId,
        description: params.descriptionDone ?? false,
        score: params.score,
      });
      if (reply.status !== 200 || readEnvelope(reply.text).status !== 'success') return;
      const preferences = await Preferences.getInstance();
      await preferences.setBool(PrefKeys.updateProgress, true);
    };

    const getData = async () => {
      if (topicId === null) return;
      const chapters = await new CourseChapter_ViewModel().getCourse_ChaptersList(topicId, email);
      const chapter = chapters.find((entry) => entry.id !== null && String(entry.id) === chapterId);
      const entry = firstProgressEntry(chapter?.progressbarModel ?? null);
      if (entry !== null && readBool(entry, 'quizPart') === false) await _updateProgressbar0();
    };

    getData().catch((error: unknown) => debugPrint('Quiz result not reported:', error));
  }, [params]);
}
