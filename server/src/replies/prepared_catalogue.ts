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

  /** `entries` may hold units of other topics too: only this topic's chapters are looked up. */
  bytes(entries: ReadonlyMap<number, ProgressEntry>): Buffer {
    const { parts, plain } = this.reply;
    if (entries.size === 0) return plain;
    // Written into one buffer: the parts and each chapter's entries between them.
    let size = 0;
    for (const part of parts) size += part.length;
    const holes = this.chapterIds.map((chapterId) => {
      const entry = entries.get(chapterId);
      const text = entry === undefined ? '[]' : entryJson(entry);
      size += Buffer.byteLength(text);
      return text;
    });
    const out = Buffer.allocUnsafe(size);
    let at = (parts[0] as Buffer).copy(out, 0);
    holes.forEach((text, index) => {
      at += out.write(text, at);
      at += (parts[index + 1] as Buffer).copy(out, at);
    });
    return out;
  }
}

export type PreparedCatalogue = ReturnType<typeof createPreparedCatalogue>;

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

  return {
    async dashboard(): Promise<Buffer> {
      const reply = await cache.get('dashboard', async () => {
        const entries = await catalogue.dashboard();
        return new PreparedReply(
          entries.map((entry) => ({ ...entry, imageUrl: pictureUrl(entry.imageUrl) })),
        );
      });
      return (reply as PreparedReply).plain;
    },

    async topics(courseId: number): Promise<Buffer> {
      const reply = await cache.get(`topics ${courseId}`, async () => {
        const topics = await catalogue.topicsOf(courseId);
        if (topics.length === 0) return undefined;
        return new PreparedReply({
          courseTopicViewModelList: topics.map((topic) => ({
            ...topic,
            imageUrl: pictureUrl(topic.imageUrl),
          })),
        });
      });
      return reply?.plain ?? EMPTY_TOPICS;
    },

    /**
     * `entriesOf` gives the learner's entries for units in a range of ids, which the topic's
     * chapter ids lie in; it is not asked for a topic without chapters.
     */
    async chapters(
      topicId: number,
      entriesOf: (low: number, high: number) => Promise<ReadonlyMap<number, ProgressEntry>>,
    ): Promise<Buffer> {
      const list = await cache.get(`chapters ${topicId}`, async () => {
        const chapters = await catalogue.chaptersOf(topicId);
        if (chapters.length === 0) return undefined;
        const value = chapters.map((chapter) => ({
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
          new PreparedReply(value, '[]'),
          chapters.map((chapter) => chapter.id),
        );
      });
      if (list === undefined) return EMPTY_LIST;
      return list.bytes(await entriesOf(list.lowestId, list.highestId));
    },

    async quiz(unitId: number): Promise<Buffer> {
      const reply = await cache.get(`quiz ${unitId}`, async () => {
        const questions = await catalogue.quizOf(unitId);
        if (questions.length === 0) return undefined;
        return new PreparedReply(
          questions.map((question) => ({ ...question, imageUrl: pictureUrl(question.imageUrl) })),
        );
      });
      return reply?.plain ?? EMPTY_LIST;
    },

    /** The service publishes one version, under id 1. */
    async version(id: number): Promise<Buffer> {
      if (id !== 1) return EMPTY_LIST;
      const reply = await cache.get('version', async () => {
        const { version, status } = await published();
        return new PreparedReply([{ id: 1, appName: APP_NAME, version, status }]);
      });
      return (reply as PreparedReply).plain;
    },
  };
}
