import { absoluteImageSources, absoluteUrl } from '../http/origin';
import type { CatalogueStore } from '../store/catalogue';
import type { ProgressStore } from '../store/progress';
import { HOLE } from './json_template';
import { PreparedCache } from './prepared_cache';
import { NO_ENTRIES, PreparedChapters } from './prepared_chapters';
import { PreparedReply } from './prepared_reply';

export interface PublishedVersion {
  version: string;
  /** True makes the app offer the update when its own version differs. */
  status: boolean;
}

const APP_NAME = 'Learner';

const EMPTY_LIST = Buffer.from('[]');
const EMPTY_TOPICS = Buffer.from(JSON.stringify({ courseTopicViewModelList: [] }));

export type PreparedCatalogue = ReturnType<typeof createPreparedCatalogue>;

/** A reply's bytes, at once when they are ready, else once they are made. */
export type Bytes = Buffer | Promise<Buffer>;

/**
 * The catalogue replies as bytes, written once per catalogue revision and served as they are.
 * Only the chapters list differs by learner, in its progress entries. Picture addresses are
 * made absolute on `origin`, the one public origin fixed at start.
 */
export function createPreparedCatalogue(
  catalogue: CatalogueStore,
  published: () => Promise<PublishedVersion>,
  origin: string,
) {
  const cache = new PreparedCache(() => catalogue.revision());
  const pictureUrl = (url: string | null) => absoluteUrl(origin, url);

  // Each reply is handed over at once while its bytes are kept and fresh, so that a request
  // answered from memory waits for no promise.
  const dashboard = async () => {
    const reply = await cache.get('dashboard', async () => {
      const entries = await catalogue.dashboard();
      return new PreparedReply(
        entries.map((entry) => ({ ...entry, imageUrl: pictureUrl(entry.imageUrl) })),
      );
    });
    return (reply as PreparedReply).plain;
  };

  const topics = async (courseId: number) => {
    const reply = await cache.get(`topics ${courseId}`, async () => {
      const list = await catalogue.topicsOf(courseId);
      if (list.length === 0) return undefined;
      return new PreparedReply({
        courseTopicViewModelList: list.map((topic) => ({
          ...topic,
          imageUrl: pictureUrl(topic.imageUrl),
        })),
      });
    });
    return reply?.plain ?? EMPTY_TOPICS;
  };

  const chapters = (topicId: number) =>
    cache.get(`chapters ${topicId}`, async () => {
      const list = await catalogue.chaptersOf(topicId);
      if (list.length === 0) return undefined;
      const value = list.map((chapter) => ({
        id: chapter.id,
        name: chapter.name,
        type: chapter.type,
        courseTopicID: chapter.courseTopicID,
        imageUrl: pictureUrl(chapter.imageUrl),
        description: absoluteImageSources(origin, chapter.description),
        progressbarModel: HOLE,
        isQuiz: chapter.isQuiz,
      }));
      return new PreparedChapters(
        new PreparedReply(value, NO_ENTRIES),
        list.map((chapter) => chapter.id),
      );
    });

  const withEntries = (
    list: PreparedChapters | undefined,
    email: string,
    progress: ProgressStore,
  ): Bytes =>
    list === undefined
      ? EMPTY_LIST
      : progress
          .entriesBetween(email, list.lowestId, list.highestId)
          .then((rows) => list.bytes(rows));

  const quiz = async (unitId: number) => {
    const reply = await cache.get(`quiz ${unitId}`, async () => {
      const questions = await catalogue.quizOf(unitId);
      if (questions.length === 0) return undefined;
      return new PreparedReply(
        questions.map((question) => ({ ...question, imageUrl: pictureUrl(question.imageUrl) })),
      );
    });
    return reply?.plain ?? EMPTY_LIST;
  };

  const version = async () => {
    const reply = await cache.get('version', async () => {
      const { version: text, status } = await published();
      return new PreparedReply([{ id: 1, appName: APP_NAME, version: text, status }]);
    });
    return (reply as PreparedReply).plain;
  };

  return {
    dashboard(): Bytes {
      return cache.ready<PreparedReply>('dashboard')?.plain ?? dashboard();
    },

    topics(courseId: number): Bytes {
      return cache.ready<PreparedReply>(`topics ${courseId}`)?.plain ?? topics(courseId);
    },

    /**
     * `progress` gives the learner's entries for units in a range of ids, which the topic's
     * chapter ids lie in; it is not asked for a topic without chapters.
     */
    chapters(topicId: number, email: string, progress: ProgressStore): Bytes {
      // Kept and fresh, the topic's chapters are at hand: only the learner's entries are waited for.
      const ready = cache.ready<PreparedChapters>(`chapters ${topicId}`);
      if (ready !== undefined) return withEntries(ready, email, progress);
      return chapters(topicId).then((list) => withEntries(list, email, progress));
    },

    quiz(unitId: number): Bytes {
      return cache.ready<PreparedReply>(`quiz ${unitId}`)?.plain ?? quiz(unitId);
    },

    /** The service publishes one version, under id 1. */
    version(id: number): Bytes {
      if (id !== 1) return EMPTY_LIST;
      return cache.ready<PreparedReply>('version')?.plain ?? version();
    },
  };
}
