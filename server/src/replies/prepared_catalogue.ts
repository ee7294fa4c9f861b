import { absoluteImageSources, absoluteUrl } from '../http/origin';
import type { CatalogueStore } from '../store/catalogue';
import type { ProgressEntry } from '../store/progress';
import { HOLE } from './json_template';
import { PreparedCache } from './prepared_cache';
import { PreparedReply } from './prepared_reply';

export interface PublishedVersion {
  version: string;
  /** True makes the app offer the update when its own version differs. */
  status: boolean;
}

const APP_NAME = 'Learner';

const EMPTY_LIST = Buffer.from('[]');
const EMPTY_TOPICS = Buffer.from(JSON.stringify({ courseTopicViewModelList: [] }));

/** An entry as JSON.stringify writes `[entry]`, written out because it is done per request. */
const entryJson = ({ id, description, score, quizPart }: ProgressEntry): string =>
  `[{"id":${id},"description":${description},"score":${score === null ? 'null' : JSON.stringify(score)},"quizPart":${quizPart}}]`;

const NO_ENTRIES = '[]';

/** A topic's chapters, each one's progress entries left as a hole. */
class PreparedChapters {
  readonly lowestId: number;
  readonly highestId: number;

  constructor(
    private readonly reply: PreparedReply,
    private readonly chapterIds: readonly number[],
  ) {
    this.lowestId = Math.min(...chapterIds);
    this.highestId = Math.max(...chapterIds);
  }

  /**
   * The plain bytes with the `[]` of each chapter the learner has an entry for replaced by
   * it: the catalogue's bytes are copied, never written again. `entries` may hold units of
   * other topics too: only this topic's chapters are looked up.
   */
  bytes(entries: ReadonlyMap<number, ProgressEntry>): Buffer {
    const { plain, holeOffsets } = this.reply;
    const texts: string[] = [];
    const offsets: number[] = [];
    let size = plain.length;
    for (let index = 0; index < this.chapterIds.length; index++) {
      const entry = entries.get(this.chapterIds[index] as number);
      if (entry === undefined) continue;
      const text = entryJson(entry);
      texts.push(text);
      offsets.push(holeOffsets[index] as number);
      size += Buffer.byteLength(text) - NO_ENTRIES.length;
    }
    if (texts.length === 0) return plain;
    const out = Buffer.allocUnsafe(size);
    let from = 0;
    let at = 0;
    for (let index = 0; index < texts.length; index++) {
      const hole = offsets[index] as number;
      at += plain.copy(out, at, from, hole);
      at += out.write(texts[index] as string, at);
      from = hole + NO_ENTRIES.length;
    }
    plain.copy(out, at, from);
    return out;
  }
}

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
     * `entriesOf` gives the learner's entries for units in a range of ids, which the topic's
     * chapter ids lie in; it is not asked for a topic without chapters.
     */
    async chapters(
      topicId: number,
      entriesOf: (low: number, high: number) => Promise<ReadonlyMap<number, ProgressEntry>>,
    ): Promise<Buffer> {
      const list =
        cache.ready<PreparedChapters>(`chapters ${topicId}`) ?? (await chapters(topicId));
      if (list === undefined) return EMPTY_LIST;
      return list.bytes(await entriesOf(list.lowestId, list.highestId));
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
