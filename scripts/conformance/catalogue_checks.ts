import {
  chapterProgress,
  type ChapterModel,
  type ChapterProgress,
} from '../../src/models/chapter_model';
import type { DashBoardModel } from '../../src/models/dashBoard_model';
import { DecodeError } from '../../src/models/json_readers';
import type { TopicModel } from '../../src/models/topic_model';
import { CourseChapter_ViewModel } from '../../src/viewmodel/course_chapter_viewmodel';
import { Course_ViewModel } from '../../src/viewmodel/course_viewmodel';
import { CourseTopic_ViewModel } from '../../src/viewmodel/course_topic_viewmodel';
import { Quiz_ViewModel } from '../../src/viewmodel/quiz_viewmodel';
import { listed, plural } from './lists';
import type { RecordingHttpOverrides } from './recording_client';
import { Fault, passed, type Passed } from './verdicts';

// The road of a learner through the catalogue, taken with the app's own services: the
// dashboard, the topics of the first course that has some, the chapters of the first of those
// topics that has some, and the quiz of the first of its chapters that has one.

export interface Topic {
  readonly topicId: string;
  readonly chapters: readonly ChapterModel[];
}

export interface QuizChapter {
  readonly chapterId: string;
  readonly topicId: string;
}

export class CatalogueChecks {
  constructor(
    private readonly recorder: RecordingHttpOverrides,
    private readonly email: string,
  ) {}

  async dashboard(): Promise<Passed<DashBoardModel[]>> {
    const service = new Course_ViewModel();
    const courses = await listed(this.recorder, () => service.getCoursesList(this.email));
    const extra = await listed(this.recorder, () => service.getExtraLearningList(this.email));
    const collections = plural(extra.length, 'extra-learning collection');
    return passed(`${plural(courses.length, 'course')}, ${collections}`, courses);
  }

  async topics(courses: readonly DashBoardModel[]): Promise<Passed<TopicModel[]>> {
    const service = new CourseTopic_ViewModel();
    // A card without an id opens a topics page that asks for nothing.
    for (const { id } of courses) {
      if (id === null) continue;
      const topics = await listed(this.recorder, () =>
        service.getCoursesTopicsList(id, this.email),
      );
      if (topics.length > 0)
        return passed(`course ${id}: ${plural(topics.length, 'topic')}`, topics);
    }
    throw new Fault(`none of the ${plural(courses.length, 'course')} has a topic`);
  }

  async chapters(topics: readonly TopicModel[]): Promise<Passed<Topic>> {
    const service = new CourseChapter_ViewModel();
    for (const { id } of topics) {
      if (id === null) continue;
      const topicId = String(id);
      const chapters = await listed(this.recorder, () =>
        service.getCourse_ChaptersList(topicId, this.email),
      );
      chapters.forEach(progressOf);
      if (chapters.length > 0) {
        return passed(`topic ${topicId}: ${plural(chapters.length, 'chapter')}`, {
          topicId,
          chapters,
        });
      }
    }
    throw new Fault(`none of the ${plural(topics.length, 'topic')} has a chapter`);
  }

  async quiz({ topicId, chapters }: Topic): Promise<Passed<QuizChapter>> {
    const chapter = chapters.find((entry) => entry.isQuiz === true && entry.id !== null);
    if (chapter === undefined) throw new Fault(`no chapter of topic ${topicId} has a quiz`);
    const chapterId = String(chapter.id);
    const questions = await listed(this.recorder, () =>
      new Quiz_ViewModel().getQuizDataList(chapterId, this.email),
    );
    const detail = `chapter ${chapterId}: ${plural(questions.length, 'question')}`;
    return passed(detail, { chapterId, topicId });
  }
}

/** A chapter's first progress entry read as its row reads it; a mistyped one fails here. */
export function progressOf(chapter: ChapterModel): ChapterProgress {
  try {
    return chapterProgress(chapter.progressbarModel);
  } catch (error) {
    if (error instanceof DecodeError) {
      throw new DecodeError(`chapter ${chapter.id} progress: ${error.message}`);
    }
    throw error;
  }
}
