import type { Encoding } from '../http/encoding';
import { absoluteImageSources, absoluteUrl } from '../http/origin';
import type { CatalogueStore } from '../store/catalogue';
import type { ProgressStore } from '../store/progress';
import { asIs, encodedNow, encodedOnce, type Encoded } from './encoded';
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

const EMPTY_LIST = asIs(Buffer.from('[]'));
const EMPTY_TOPICS = asIs(Buffer.from(JSON.stringify({ courseTopicViewModelList: [] })));

export type PreparedCatalogue = ReturnType<typeof createPreparedCatalogue>;

/** A reply, at once when it is ready, else once it is made. */
export type Bytes = Encoded | Promise<Encoded>;

/**
 * The catalogue replies as bytes, written once per catalogue revision and served as they are,
 * each compressed once per encoding it is asked in; together they are kept within
 * `budgetBytes`. Only the chapters list differs by learner, in its progress entries, and is
 * compressed per request. Picture addresses are made absolute on `origin`, the one public
 * origin fixed at start.
 */
export function createPreparedCatalogue(
  catalogue: CatalogueStore,
  published: () => Promise<PublishedVersion>,
  origin: string,
  budgetBytes: number,
) {
  const cache = new PreparedCache(() => catalogue.revision(), budgetBytes);
  const pictureUrl = (url: string | null) => absoluteUrl(origin, url);

  /**
   * The plain reply under `key`, then the one in `encoding` made from it. `build` gives the
   * reply's value, undefined when the catalogue has none: then `missing` is sent.
   */
  const encode = async (
    key: string,
    encoding: Encoding,
    build: () => Promise<unknown>,
    missing: Encoded,
  ): Promise<Encoded> => {
    const plain = await cache.get(`${key} identity`, async () => {
      const value = await build();
      return value === undefined ? undefined : asIs(new PreparedReply(value).plain);
    });
    if (plain === undefined) return missing;
    if (encoding === 'identity') return plain;
    const sent = await cache.get(`${key} ${encoding}`, () => encodedOnce(plain.bytes, encoding));
    return sent ?? plain;
  };

  // Each reply is handed over at once while it is kept and fresh, so that a request answered
  // from memory waits for no promise.
  const ready = (key: string, encoding: Encoding) => cache.ready<Encoded>(`${key} ${encoding}`);

  const dashboard = async () => {
    const entries = await catalogue.dashboard();
    return entries.map((entry) => ({ ...entry, imageUrl: pictureUrl(entry.imageUrl) }));
  };

  const topics = async (courseId: number) => {
    const list = await catalogue.topicsOf(courseId);
    if (list.length === 0) return undefined;
    return {
      courseTopicViewModelList: list.map((topic) => ({
        ...topic,
        imageUrl: pictureUrl(topic.imageUrl),
      })),
    };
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
    encoding: Encoding,
  ): Bytes =>
    list === undefined
      ? EMPTY_LIST
      : progress
          .entriesBetween(email, list.lowestId, list.highestId)
          .then((rows) => encodedNow(list.bytes(rows), encoding));

  const quiz = async (unitId: number) => {
    const questions = await catalogue.quizOf(unitId);
    if (questions.length === 0) return undefined;
    return questions.map((question) => ({ ...question, imageUrl: pictureUrl(question.imageUrl) }));
  };

  const version = async () => {
    const { version: text, status } = await published();
    return [{ id: 1, appName: APP_NAME, version: text, status }];
  };

  return {
    /** The bytes every prepared reply and its compressed forms hold together. */
    bytesKept: () => cache.bytesKept,

    dashboard(encoding: Encoding): Bytes {
      return ready('dashboard', encoding) ?? encode('dashboard', encoding, dashboard, EMPTY_LIST);
    },

    topics(courseId: number, encoding: Encoding): Bytes {
      const key = `topics ${courseId}`;
      return ready(key, encoding) ?? encode(key, encoding, () => topics(courseId), EMPTY_TOPICS);
    },

    /**
     * `progress` gives the learner's entries for units in a range of ids, which the topic's
     * chapter ids lie in; it is not asked for a topic without chapters.
     */
    chapters(topicId: number, email: string, progress: ProgressStore, encoding: Encoding): Bytes {
      // Kept and fresh, the topic's chapters are at hand: only the learner's entries are waited for.
      const ready = cache.ready<PreparedChapters>(`chapters ${topicId}`);
      if (ready !== undefined) return withEntries(ready, email, progress, encoding);
      return chapters(topicId).then((list) => withEntries(list, email, progress, encoding));
    },

    quiz(unitId: number, encoding: Encoding): Bytes {
      const key = `quiz ${unitId}`;
      return ready(key, encoding) ?? encode(key, encoding, () => quiz(unitId), EMPTY_LIST);
    },

    /** The service publishes one version, under id 1. */
    version(id: number, encoding: Encoding): Bytes {
      if (id !== 1) return EMPTY_LIST;
      return ready('version', encoding) ?? encode('version', encoding, version, EMPTY_LIST);
    },
  };
}
