import { absoluteImageSources, absoluteUrl } from '../http/origin';
import type { CatalogueStore } from '../store/catalogue';
import type { ProgressEntry } from '../store/progress';
import { HOLE, withOriginSlots } from './json_template';
import { PreparedCache } from './prepared_cache';
import { joinParts, PreparedReply } from './prepared_reply';

export interface PublishedVersion {
  version: string;
  /** True makes the app offer the update when its own version differs. */
  status: boolean;
}

const APP_NAME = 'Learner';

const EMPTY_LIST = Buffer.from('[]');
const EMPTY_TOPICS = Buffer.from(JSON.stringify({ courseTopicViewModelList: [] }));

const pictureUrl = (url: string | null) => withOriginSlots((origin) => absoluteUrl(origin, url));

/** A topic's chapters, each one's progress entries left as a hole. */
class PreparedChapters {
  constructor(
    private readonly reply: PreparedReply,
    private readonly chapterIds: readonly number[],
  ) {}

  bytes(origin: string, entries: ReadonlyMap<number, ProgressEntry>): Buffer {
    const filled = this.reply.filled(origin);
    if (entries.size === 0) return filled.plain;
    return joinParts(filled.parts, (index) => {
      const entry = entries.get(this.chapterIds[index] as number);
      return entry === undefined ? '[]' : JSON.stringify([entry]);
    });
  }
}

export type PreparedCatalogue = ReturnType<typeof createPreparedCatalogue>;

/**
 * The catalogue replies as bytes, written once per catalogue revision (and per origin)
 * and served as they are. Only the chapters list differs by learner, in its progress entries.
 */
export function createPreparedCatalogue(
  catalogue: CatalogueStore,
  published: () => PublishedVersion,
) {
  const cache = new PreparedCache(() => catalogue.revision());

  return {
    dashboard(origin: string): Buffer {
      const reply = cache.get(
        'dashboard',
        () =>
          new PreparedReply(
            catalogue
              .dashboard()
              .map((entry) => ({ ...entry, imageUrl: pictureUrl(entry.imageUrl) })),
          ),
      );
      return (reply as PreparedReply).bytes(origin);
    },

    topics(courseId: number, origin: string): Buffer {
      const reply = cache.get(`topics ${courseId}`, () => {
        const topics = catalogue.topicsOf(courseId);
        if (topics.length === 0) return undefined;
        return new PreparedReply({
          courseTopicViewModelList: topics.map((topic) => ({
            ...topic,
            imageUrl: pictureUrl(topic.imageUrl),
          })),
        });
      });
      return reply?.bytes(origin) ?? EMPTY_TOPICS;
    },

    /** `entriesOf` gives the learner's progress; it is not asked for a topic without chapters. */
    chapters(
      topicId: number,
      origin: string,
      entriesOf: () => ReadonlyMap<number, ProgressEntry>,
    ): Buffer {
      const list = cache.get(`chapters ${topicId}`, () => {
        const chapters = catalogue.chaptersOf(topicId);
        if (chapters.length === 0) return undefined;
        const value = chapters.map((chapter) => ({
          id: chapter.id,
          name: chapter.name,
          type: chapter.type,
          courseTopicID: chapter.courseTopicID,
          imageUrl: pictureUrl(chapter.imageUrl),
          description: withOriginSlots((origin) =>
            absoluteImageSources(origin, chapter.description),
          ),
          progressbarModel: HOLE,
          isQuiz: chapter.isQuiz,
        }));
        return new PreparedChapters(
          new PreparedReply(value, '[]'),
          chapters.map((chapter) => chapter.id),
        );
      });
      return list?.bytes(origin, entriesOf()) ?? EMPTY_LIST;
    },

    quiz(unitId: number, origin: string): Buffer {
      const reply = cache.get(`quiz ${unitId}`, () => {
        const questions = catalogue.quizOf(unitId);
        return questions.length === 0 ? undefined : new PreparedReply(questions);
      });
      return reply?.bytes(origin) ?? EMPTY_LIST;
    },

    /** The service publishes one version, under id 1. */
    version(id: number): Buffer {
      if (id !== 1) return EMPTY_LIST;
      const reply = cache.get('version', () => {
        const { version, status } = published();
        return new PreparedReply([{ id: 1, appName: APP_NAME, version, status }]);
      });
      return (reply as PreparedReply).bytes('');
    },
  };
}
