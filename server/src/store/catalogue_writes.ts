import { imagePath } from '../image_paths';
import type {
  PreparedCatalogue,
  PreparedChapter,
  PreparedCollection,
  PreparedQuestion,
  PreparedTopic,
} from './catalogue_records';
import type { NewPicture, WebpVariant } from './pictures';
import { step, type Step, type Steps } from './steps';

export type RecordKind = 'courses' | 'topics' | 'chapters';
const KINDS: readonly RecordKind[] = ['courses', 'topics', 'chapters'];

type Keys = Record<RecordKind, string[]>;

/** Every table an import may write. */
export const IMPORT_TABLES = [
  'courses',
  'topics',
  'chapters',
  'quiz_questions',
  'quiz_options',
  'pictures',
  'picture_webp',
  'unit_id_sequence',
  'progress',
  'progress_archive',
] as const;

/** Keys of the records an import added, changed, removed, or left alone as absent from its file. */
export interface ImportSummary {
  added: Keys;
  changed: Keys;
  removed: Keys;
  /** In the database but not in the file; removed only when pruning. */
  kept: Keys;
}

/** The file disagrees with the database; nothing was written. */
export class ImportRefused extends Error {
  constructor(readonly faults: string[]) {
    super(faults.join('\n'));
  }
}

export interface StoredRecord {
  id: number;
  key: string;
  /** The stored columns, in the order the import compares and writes them. */
  values: unknown[];
}

/** A question as a quiz stores it: its picture as its address, the correct option's position. */
export interface QuizRow {
  text: string;
  imageUrl: string | null;
  options: readonly string[];
  correct: number;
}

/**
 * What an import asks of an engine's tables, each answered at once or later. The engine runs
 * the whole import in one transaction that holds the catalogue's write lock.
 */
export interface CatalogueTables {
  /** The stored records of a kind, by id. */
  stored(kind: RecordKind): Step<StoredRecord[]>;
  /** The hash of the picture stored under this name, if any. */
  pictureHash(name: string): Step<string | undefined>;
  insertPicture(picture: NewPicture): Step<void>;
  /** Stores the WebP copies of the picture stored under this name, keeping those it has. */
  insertWebp(name: string, variants: readonly WebpVariant[]): Step<void>;
  /** Whether a course has this id, or (topics and chapters) a topic or chapter has it. */
  idTaken(kind: RecordKind, id: number): Step<boolean>;
  /** The next id of the sequence topics and chapters share. */
  nextUnitId(): Step<number>;
  /**
   * Writes a new record and returns its id. A null id numbers it as SQLite numbers rows: one
   * past the largest id of its table. An id given to a topic or chapter moves the shared
   * sequence past it.
   */
  insert(kind: RecordKind, id: number | null, key: string, values: unknown[]): Step<number>;
  update(kind: RecordKind, id: number, values: unknown[]): Step<void>;
  remove(kind: RecordKind, id: number): Step<void>;
  /**
   * A unit's quiz in order, each question as the compact JSON (JSON.stringify's) of
   * [text, imageUrl, options, correct flags 0/1].
   */
  quiz(unitId: number): Step<string[]>;
  dropQuiz(unitId: number): Step<void>;
  /** Writes a unit's quiz, questions and options numbered in order, one past the largest. */
  insertQuiz(unitId: number, questions: readonly QuizRow[]): Step<void>;
  /** A topic's or chapter's name, and whether learners make progress in it. */
  unitOf(
    kind: 'topics' | 'chapters',
    id: number,
  ): Step<{ name: string; isUnit: boolean } | undefined>;
  /** Moves the progress made in a unit to the archive, with the unit's key and name. */
  archiveProgress(unitId: number, key: string, name: string): Step<void>;
  /** Drops the pictures no record names any more. */
  dropUnusedPictures(): Step<void>;
}

const emptyKeys = (): Keys => ({ courses: [], topics: [], chapters: [] });

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/**
 * Stores the bytes under the name asked for, or under that name with a part of their hash when
 * other bytes hold it already; the same bytes keep their name. Returns the name used.
 */
function* putPicture(tables: CatalogueTables, picture: NewPicture): Steps<string> {
  const candidates = [
    picture.name,
    picture.name.replace(/(\.[a-z]+)$/, `-${picture.sha256.slice(0, 10)}$1`),
  ];
  for (const name of candidates) {
    const stored = yield* step(tables.pictureHash(name));
    if (stored === undefined) yield* step(tables.insertPicture({ ...picture, name }));
    if (stored === undefined || stored === picture.sha256) {
      // The same bytes stored by an earlier import may lack copies made only now.
      if (picture.webp?.length) yield* step(tables.insertWebp(name, picture.webp));
      return name;
    }
  }
  throw new Error(`no free name for picture ${picture.name}`);
}

/**
 * Writes a checked catalogue onto what the tables hold: records found by their keys keep their
 * ids; with `prune`, records absent from the file go, their learners' progress archived.
 * Throws ImportRefused, after every record is looked at, when the file disagrees with the
 * stored ids; the engine then rolls everything back.
 */
export function* writeCatalogue(
  tables: CatalogueTables,
  catalogue: PreparedCatalogue,
  prune: boolean,
): Steps<ImportSummary> {
  const summary: ImportSummary = {
    added: emptyKeys(),
    changed: emptyKeys(),
    removed: emptyKeys(),
    kept: emptyKeys(),
  };
  const stored = {} as Record<RecordKind, Map<string, StoredRecord>>;
  for (const kind of KINDS) {
    const records = yield* step(tables.stored(kind));
    stored[kind] = new Map(records.map((record) => [record.key, record]));
  }
  const refusals: string[] = [];

  const pictureUrls = new Map<string, string>();
  for (const [path, picture] of catalogue.pictures)
    pictureUrls.set(path, imagePath(yield* putPicture(tables, picture)));
  const url = (path: string | null): string => (path === null ? '' : (pictureUrls.get(path) ?? ''));

  /** A fresh id: courses number themselves, topics and chapters share one sequence. */
  function* freshId(kind: RecordKind): Steps<number | null> {
    return kind === 'courses' ? null : yield* step(tables.nextUnitId());
  }

  /** A new record's id: the one its file gives, when free. */
  function* newIdFor(kind: RecordKind, key: string, id: number | undefined): Steps<number | null> {
    if (id === undefined) return yield* freshId(kind);
    if (!(yield* step(tables.idTaken(kind, id)))) return id;
    refusals.push(`${kind} ${key}: id ${id} belongs to another record`);
    return yield* freshId(kind);
  }

  function* write(
    kind: RecordKind,
    key: string,
    id: number | undefined,
    values: unknown[],
  ): Steps<number> {
    const existing = stored[kind].get(key);
    if (existing === undefined) {
      summary.added[kind].push(key);
      return yield* step(tables.insert(kind, yield* newIdFor(kind, key, id), key, values));
    }
    if (id !== undefined && id !== existing.id) {
      refusals.push(`${kind} ${key}: id ${id}, but it is stored with id ${existing.id}`);
    }
    if (!sameValues(existing.values, values)) {
      yield* step(tables.update(kind, existing.id, values));
      summary.changed[kind].push(key);
    }
    return existing.id;
  }

  /** Writes a unit's quiz unless it is stored as it stands; says whether it wrote. */
  function* syncQuiz(
    unitId: number,
    questions: readonly PreparedQuestion[],
    isNew: boolean,
  ): Steps<boolean> {
    const rows: QuizRow[] = questions.map((q) => ({
      text: q.text,
      imageUrl: q.picture === null ? null : url(q.picture),
      options: q.options,
      correct: q.correct,
    }));
    if (!isNew) {
      const current = yield* step(tables.quiz(unitId));
      const wanted = rows.map((q) =>
        JSON.stringify([
          q.text,
          q.imageUrl,
          q.options,
          q.options.map((_, i) => +(i === q.correct)),
        ]),
      );
      if (sameValues(current, wanted)) return false;
      yield* step(tables.dropQuiz(unitId));
    }
    if (rows.length > 0) yield* step(tables.insertQuiz(unitId, rows));
    return true;
  }

  function* writeChapter(chapter: PreparedChapter, topicId: number, position: number): Steps<void> {
    const html = chapter.htmlPictures.reduce(
      (text, src) => text.split(`src="${src}"`).join(`src="${url(src)}"`),
      chapter.html,
    );
    const isNew = !stored.chapters.has(chapter.key);
    const id = yield* write('chapters', chapter.key, chapter.id, [
      topicId,
      chapter.name,
      url(chapter.picture),
      html,
      position,
      chapter.isQuiz,
    ]);
    if ((yield* syncQuiz(id, chapter.questions, isNew)) && !isNew)
      summary.changed.chapters.push(chapter.key);
  }

  function* writeTopic(topic: PreparedTopic, courseId: number, position: number): Steps<void> {
    const isNew = !stored.topics.has(topic.key);
    const id = yield* write('topics', topic.key, topic.id, [
      courseId,
      topic.name,
      topic.subtitle,
      url(topic.picture),
      position,
    ]);
    if ((yield* syncQuiz(id, topic.questions, isNew)) && !isNew)
      summary.changed.topics.push(topic.key);
    for (const [index, chapter] of topic.chapters.entries())
      yield* writeChapter(chapter, id, index + 1);
  }

  function* writeCollection(collection: PreparedCollection): Steps<void> {
    const id = yield* write('courses', collection.key, collection.id, [
      collection.name,
      collection.subtitle,
      url(collection.picture),
      collection.type,
      collection.sortOrder,
    ]);
    for (const [index, topic] of collection.topics.entries())
      yield* writeTopic(topic, id, index + 1);
  }

  for (const collection of catalogue.collections) yield* writeCollection(collection);

  const inFile = {
    courses: new Set(catalogue.collections.map((c) => c.key)),
    topics: new Set(catalogue.collections.flatMap((c) => c.topics.map((t) => t.key))),
    chapters: new Set(
      catalogue.collections.flatMap((c) => c.topics.flatMap((t) => t.chapters.map((ch) => ch.key))),
    ),
  };
  // Chapters first: a topic or course goes only once nothing stored hangs on it.
  for (const kind of [...KINDS].reverse()) {
    for (const record of stored[kind].values()) {
      if (inFile[kind].has(record.key)) continue;
      if (!prune) {
        summary.kept[kind].push(record.key);
        continue;
      }
      // Chapters and extra-learning topics are what learners make progress in.
      const unit = kind === 'courses' ? undefined : yield* step(tables.unitOf(kind, record.id));
      if (unit?.isUnit === true) {
        yield* step(tables.archiveProgress(record.id, record.key, unit.name));
        yield* step(tables.dropQuiz(record.id));
      }
      yield* step(tables.remove(kind, record.id));
      summary.removed[kind].push(record.key);
    }
  }
  if (refusals.length > 0) throw new ImportRefused(refusals);
  yield* step(tables.dropUnusedPictures());
  for (const kind of KINDS) summary.changed[kind] = [...new Set(summary.changed[kind])];
  return summary;
}
