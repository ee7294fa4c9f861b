import {
  sendAddProgress,
  sendFeedback,
  sendLanguage,
  sendProgressUpdate,
} from '../../src/api/update_requests';
import { CourseChapter_ViewModel } from '../../src/viewmodel/course_chapter_viewmodel';
import { progressOf, type QuizChapter } from './catalogue_checks';
import { listed } from './lists';
import type { RecordingHttpOverrides } from './recording_client';
import { expectEnvelope, Fault, passed, type Passed } from './verdicts';

// The requests that change an account, sent only when asked for: the first visit of the quiz's
// chapter, a quiz result for it, the account's own language sent back unchanged, and one
// feedback. The requests are the app's own; the judging follows the pages that send them.

interface ProgressEntry {
  readonly chapterId: string;
  readonly progressId: number | null;
  readonly descriptionDone: boolean | null;
}

/** The rating sent with the check's feedback: the middle of the scale. */
const FEEDBACK_RATING = 3;

export class WriteChecks {
  constructor(
    private readonly recorder: RecordingHttpOverrides,
    private readonly email: string,
  ) {}

  async firstVisit({ chapterId }: QuizChapter): Promise<Passed<null>> {
    const reply = await sendAddProgress(this.email, chapterId);
    expectEnvelope(reply, [200], 'success');
    return passed(`chapter ${chapterId}: visit recorded`, null);
  }

  /** The topic's chapters read again, as the score page does before it sends a result. */
  async progressEntry({ chapterId, topicId }: QuizChapter): Promise<Passed<ProgressEntry>> {
    const chapters = await listed(this.recorder, () =>
      new CourseChapter_ViewModel().getCourse_ChaptersList(topicId, this.email),
    );
    const chapter = chapters.find((entry) => String(entry.id) === chapterId);
    if (chapter === undefined) throw new Fault(`chapter ${chapterId} is no longer listed`);
    if ((chapter.progressbarModel ?? []).length === 0) {
      throw new Fault(`chapter ${chapterId} has no progress entry after a visit`);
    }
    // Read whole, "quizPart" included, as the score page reads it before it sends a result.
    const { progressId, descriptionDone } = progressOf(chapter);
    return passed(`chapter ${chapterId}: progress entry ${progressId}`, {
      chapterId,
      progressId,
      descriptionDone,
    });
  }

  async quizResult(entry: ProgressEntry): Promise<Passed<null>> {
    const { chapterId, progressId, descriptionDone } = entry;
    const reply = await sendProgressUpdate({
      id: progressId ?? 0,
      email: this.email,
      chapterId,
      description: descriptionDone ?? false,
      // No question was answered.
      score: '0',
    });
    expectEnvelope(reply, [200], 'success');
    return passed(`chapter ${chapterId}: score 0 stored`, null);
  }

  async language(language: string): Promise<Passed<null>> {
    const reply = await sendLanguage(this.email, language);
    expectEnvelope(reply, [200], 'success');
    return passed(`"${language}" stored`, null);
  }

  async feedback(): Promise<Passed<null>> {
    const reply = await sendFeedback(
      this.email,
      FEEDBACK_RATING,
      'Sent by the conformance check of the learning service.',
    );
    expectEnvelope(reply, [200], 'success');
    return passed(`rating ${FEEDBACK_RATING} stored`, null);
  }
}
