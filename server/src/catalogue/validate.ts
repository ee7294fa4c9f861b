/*
 * Turns the decoded JSON of a catalogue file into records ready for an import, or into a list of
 * faults. The value passes through three stages: the schema, the format number, then a walk that
 * builds the records through one Checker, whose maps and lists are shared by the entire walk. The
 * first two stages return at once on a fault, because the walk relies on the shape they establish.
 * The walk notes a fault and goes on, so a single run reports what is wrong in many places.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  FORMAT_VERSION,
  SECTIONS,
  type CatalogueFile,
  type FileChapter,
  type FileQuestion,
  type FileTopic,
} from './format';
import type {
  PreparedCatalogue,
  PreparedChapter,
  PreparedCollection,
  PreparedQuestion,
  PreparedTopic,
} from '../store/catalogue_records';
import { readPicture, type Picture } from './pictures';
import { describePlace } from './places';
import { readJsonFile } from './read_json';
import { isBlank, makeHtmlSafe } from './sanitize';
import { checkSchema, type SchemaNode } from './schema_check';

/**
 * Climbs from the module's own folder, so the directory the program is started from does not
 * matter; the module's depth in the tree does.
 */
export const SCHEMA_FILE = join(__dirname, '../../catalogue.schema.json');

export interface CheckResult {
  /** Each "place: what is wrong, expected what"; any fault stops an import. */
  faults: string[];
  /**
   * What making the HTML safe dropped, quizzes whose score cannot reach 100 or passes it; the
   * import goes ahead, unless the check is strict.
   */
  warnings: string[];
  /**
   * Present exactly when `faults` is empty, so a caller may test either one.
   */
  catalogue?: PreparedCatalogue;
}

/**
 * Parsed on first use and kept for the life of the process, so a later edit of the schema file is
 * not seen until a restart.
 */
let schema: SchemaNode | undefined;
function catalogueSchema(): SchemaNode {
  schema ??= JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as SchemaNode;
  return schema;
}

/** 10 points per correct answer: a quiz of this many questions scores out of 100. */
const FULL_QUIZ = 10;
/**
 * Times FULL_QUIZ this gives the 100 that the warning in `questions` spells out as a literal, so
 * the three change together.
 */
const POINTS_PER_QUESTION = 10;

/**
 * Matches a src with neither a leading slash nor a scheme: "img/a.png" matches, "data:..." and
 * "/a.png" do not. An empty src matches too and is faulted later by the character test.
 */
const LOCAL_PICTURE = /^(?!\/)(?![a-z][a-z0-9+.-]*:)/i;
/**
 * Expects lower-case tags and double quotes, and is run on the output of makeHtmlSafe, not on the
 * source. matchAll throws without the g flag.
 */
const HTML_PICTURE = /<img\b[^>]*?\ssrc="([^"]*)"/g;

/** Everything after the schema: keys, ids, pictures, HTML and quiz flags. */
class Checker {
  readonly faults: string[] = [];
  readonly warnings: string[] = [];
  /**
   * Keyed by the path as the catalogue writes it, and filled only with pictures that could be
   * read.
   */
  readonly pictures = new Map<string, Picture>();
  /**
   * Maps each key to the place that used it first. Each kind has its own map, so a topic and a
   * chapter may share a key.
   */
  private readonly keys = {
    collection: new Map<string, string>(),
    topic: new Map<string, string>(),
    chapter: new Map<string, string>(),
  };
  /**
   * Topics and chapters draw on the one `unit` map, so a topic and a chapter with the same id
   * clash, while a collection may reuse that number.
   */
  private readonly ids = { collection: new Map<number, string>(), unit: new Map<number, string>() };

  constructor(
    private readonly folder: string,
    private readonly describe: (place: string) => string,
  ) {}

  fault(place: string, message: string): void {
    this.faults.push(`${this.describe(place)}: ${message}`);
  }

  warn(place: string, message: string): void {
    this.warnings.push(`${this.describe(place)}: ${message}`);
  }

  /**
   * Returns the key even when it is taken, so that the walk can go on. The first holder stays in
   * the map, and a third use is reported against it as well.
   */
  key(kind: keyof Checker['keys'], key: string, place: string): string {
    const earlier = this.keys[kind].get(key);
    if (earlier !== undefined)
      this.fault(`${place}.key`, `${JSON.stringify(key)} is also the key of ${earlier}`);
    else this.keys[kind].set(key, place);
    return key;
  }

  /**
   * A record without an id is never compared, so many may leave it out.
   */
  id(kind: keyof Checker['ids'], id: number | undefined, place: string): number | undefined {
    if (id === undefined) return undefined;
    const earlier = this.ids[kind].get(id);
    if (earlier !== undefined) this.fault(`${place}.id`, `${id} is also the id of ${earlier}`);
    else this.ids[kind].set(id, place);
    return id;
  }

  picture(path: string, place: string): string {
    if (!this.pictures.has(path)) {
      const picture = readPicture(this.folder, path);
      // A string from readPicture is the reason it failed. It is not remembered, so each place
      // that names the bad path gets its own fault.
      if (typeof picture === 'string') {
        this.fault(place, picture);
        return path;
      }
      this.pictures.set(path, picture);
    }
    return path;
  }

  questions(list: FileQuestion[] | undefined, place: string): PreparedQuestion[] {
    const count = list?.length ?? 0;
    // A missing or empty list is no quiz and draws no warning. 7 questions warn of at most 70/100,
    // and 12 of 120/100.
    if (count > 0 && count !== FULL_QUIZ) {
      const most = count * POINTS_PER_QUESTION;
      const questions = count === 1 ? 'question' : 'questions';
      this.warn(
        `${place}.questions`,
        `${count} ${questions}: a learner scores at most ${most}/100`,
      );
    }
    return (list ?? []).map((question, index) => ({
      text: question.text,
      picture:
        question.picture === undefined
          ? null
          : this.picture(question.picture, `${place}.questions[${index}].picture`),
      options: question.options,
      correct: question.correct,
    }));
  }

  html(source: string, place: string): { html: string; htmlPictures: string[] } {
    const { html, dropped } = makeHtmlSafe(source);
    if (dropped.length > 0) this.warn(place, `dropped ${dropped.join(', ')}`);
    // Tested on the cleaned HTML, since a source with content can end up blank once unsafe parts
    // are dropped.
    if (isBlank(html))
      this.fault(place, 'nothing the app can show is left once the HTML is made safe');
    const htmlPictures = [...html.matchAll(HTML_PICTURE)]
      .map(([, src]) => src ?? '')
      .filter((src) => LOCAL_PICTURE.test(src));
    // Walks distinct values, so a picture used twice in one text is faulted once. The tests refuse
    // odd characters and "." or ".." as a path segment: "a/../b.png" fails, "a..b.png" passes.
    for (const src of new Set(htmlPictures)) {
      if (
        src.startsWith('//') ||
        !/^[A-Za-z0-9._/-]+$/.test(src) ||
        /(^|\/)\.\.?(\/|$)/.test(src)
      ) {
        this.fault(
          place,
          `picture ${JSON.stringify(src)}, expected an http(s) address or a path inside the catalogue's folder`,
        );
      } else this.picture(src, place);
    }
    return { html, htmlPictures: [...new Set(htmlPictures)] };
  }

  chapter(
    chapter: FileChapter,
    topic: FileTopic,
    isExtra: boolean,
    place: string,
  ): PreparedChapter {
    // In an extra topic the topic's own questions count as a quiz for each of its chapters.
    const hasQuiz =
      (chapter.questions ?? []).length > 0 || (isExtra && (topic.questions ?? []).length > 0);
    // Only a missing flag is derived from the questions. An explicit null must stay null, which
    // `??` would overwrite.
    const flag = chapter.isQuiz === undefined ? hasQuiz : chapter.isQuiz;
    if (flag === true && !hasQuiz)
      this.fault(`${place}.isQuiz`, 'true, but the chapter has no quiz');
    return {
      key: this.key('chapter', chapter.key, place),
      id: this.id('unit', chapter.id, place),
      name: chapter.name,
      picture: this.picture(chapter.picture, `${place}.picture`),
      ...this.html(chapter.html, `${place}.html`),
      isQuiz: flag === null ? null : Number(flag),
      questions: this.questions(chapter.questions, place),
    };
  }

  topic(topic: FileTopic, isExtra: boolean, place: string): PreparedTopic {
    return {
      key: this.key('topic', topic.key, place),
      id: this.id('unit', topic.id, place),
      name: topic.name,
      subtitle: topic.subtitle ?? '',
      picture: topic.picture === undefined ? null : this.picture(topic.picture, `${place}.picture`),
      questions: this.questions(topic.questions, place),
      chapters: topic.chapters.map((chapter, index) =>
        this.chapter(chapter, topic, isExtra, `${place}.chapters[${index}]`),
      ),
    };
  }
}

function prepare(file: CatalogueFile, checker: Checker): PreparedCollection[] {
  // Counts on across the sections: after two collections in the first, the next section starts at
  // 3. A collection with its own sortOrder still uses up a number.
  let position = 0;
  return SECTIONS.flatMap(({ field, type }) =>
    file[field].map((collection, index) => {
      const place = `${field}[${index}]`;
      position += 1;
      return {
        key: checker.key('collection', collection.key, place),
        id: checker.id('collection', collection.id, place),
        type,
        name: collection.name,
        subtitle: collection.subtitle,
        picture: checker.picture(collection.picture, `${place}.picture`),
        sortOrder: collection.sortOrder ?? position,
        topics: collection.topics.map((topic, topicIndex) =>
          checker.topic(topic, type === 'Extra Learning', `${place}.topics[${topicIndex}]`),
        ),
      };
    }),
  );
}

/**
 * Checks a decoded catalogue whose pictures lie in `folder`; `lines` holds the line on which
 * each of its records opens, by place, for the faults to name.
 */
export function checkCatalogue(
  value: unknown,
  folder: string,
  lines: ReadonlyMap<string, number>,
): CheckResult {
  const describe = (place: string) => describePlace(place, value, lines);
  const schemaFaults = checkSchema(catalogueSchema(), value);
  if (schemaFaults.length > 0) {
    return {
      faults: schemaFaults.map(
        ({ place, message }) => `${place === '' ? '(the file)' : describe(place)}: ${message}`,
      ),
      warnings: [],
    };
  }
  // The cast holds only because the schema found no fault above.
  const file = value as CatalogueFile;
  if (file.format !== FORMAT_VERSION)
    return { faults: [`format: ${file.format}, expected ${FORMAT_VERSION}`], warnings: [] };
  const checker = new Checker(folder, describe);
  const collections = prepare(file, checker);
  const { faults, warnings } = checker;
  return faults.length > 0
    ? { faults, warnings }
    : { faults, warnings, catalogue: { collections, pictures: checker.pictures } };
}

/**
 * Reads and checks a catalogue file; its pictures are taken from beside it. A strict check
 * takes every warning for a fault.
 */
export function checkCatalogueFile(path: string, { strict = false } = {}): CheckResult {
  const read = readJsonFile(path);
  if ('fault' in read) return { faults: [`${path}: ${read.fault}`], warnings: [] };
  const result = checkCatalogue(read.value, dirname(path), read.lines);
  if (!strict || result.warnings.length === 0) return result;
  // Leaves the catalogue out on purpose: with warnings counted as faults, nothing may be imported.
  return { faults: [...result.faults, ...result.warnings], warnings: [] };
}
