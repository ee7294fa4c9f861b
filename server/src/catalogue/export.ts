/*
 * Copies the stored catalogue into a folder as one JSON file plus the picture files it refers to.
 * The mapping helpers turn stored records into file records and, as they go, collect the names of
 * the pictures met in one shared set. That set is complete only once both sections are mapped, so
 * pictures are copied afterwards. The JSON is written last: a picture that cannot be found ends
 * the export before a catalogue file exists.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUNDLED_IMAGES_DIR, imageNameOf } from '../image_paths';
import type { StoredCollection, StoredQuestion } from '../store/catalogue_dump';
import type { OperatorStores } from '../store/operator_stores';
import {
  FORMAT_VERSION,
  type CatalogueFile,
  type FileCollection,
  type FileQuestion,
} from './format';

export const EXPORT_FILE = 'catalogue.json';
const PICTURES_FOLDER = 'images';

/** Writes the stored catalogue into an empty folder as a catalogue file with its pictures. */
export async function exportCatalogue(
  store: OperatorStores,
  folder: string,
): Promise<{ file: string; pictures: number }> {
  if (existsSync(folder) && readdirSync(folder).length > 0) {
    throw new Error(`${folder} is not empty; the export goes into a new or empty folder`);
  }
  // Filled by `picture` as a side effect; being a set, a picture used by several chapters is
  // copied and counted once.
  const wanted = new Set<string>();
  /** The picture's path in the export, for our own addresses; any other address stays. */
  const picture = (url: string | null): string | undefined => {
    // Callers turn undefined into '' where the file format requires a picture, and otherwise leave
    // the field without a value.
    if (url === null || url === '') return undefined;
    const name = imageNameOf(url);
    if (name === undefined) return url;
    wanted.add(name);
    return `${PICTURES_FOLDER}/${name}`;
  };
  // An `imageUrl` of '' yields `picture: undefined`, which JSON.stringify leaves out just as the
  // null case does.
  const question = (entry: StoredQuestion): FileQuestion => ({
    text: entry.text,
    ...(entry.imageUrl === null ? {} : { picture: picture(entry.imageUrl) }),
    options: entry.options as FileQuestion['options'],
    correct: entry.correct,
  });
  const quiz = (list: StoredQuestion[]) =>
    list.length > 0 ? { questions: list.map(question) } : {};
  const collection = (entry: StoredCollection): FileCollection => ({
    key: entry.key,
    id: entry.id,
    name: entry.name,
    subtitle: entry.subtitle,
    picture: picture(entry.imageUrl) ?? '',
    sortOrder: entry.sortOrder,
    topics: entry.topics.map((topic) => ({
      key: topic.key,
      id: topic.id,
      name: topic.name,
      subtitle: topic.subtitle,
      ...(topic.imageUrl === '' ? {} : { picture: picture(topic.imageUrl) }),
      ...quiz(topic.questions),
      chapters: topic.chapters.map((chapter) => ({
        key: chapter.key,
        id: chapter.id,
        name: chapter.name,
        picture: picture(chapter.imageUrl) ?? '',
        html: chapter.html.replace(
          /(<img\b[^>]*?\ssrc=")([^"]*)"/g,
          (all, head: string, src: string) =>
            imageNameOf(src) === undefined ? all : `${head}${picture(src)}"`,
        ),
        isQuiz: chapter.isQuiz,
        ...quiz(chapter.questions),
      })),
    })),
  });

  const stored = await store.dumpCatalogue();
  // Building this object runs the mappers, so `wanted` must not be read before it.
  const file: CatalogueFile = {
    format: FORMAT_VERSION,
    courses: stored.filter((entry) => entry.type === 'Courses').map(collection),
    extraLearning: stored.filter((entry) => entry.type === 'Extra Learning').map(collection),
  };
  mkdirSync(join(folder, PICTURES_FOLDER), { recursive: true });
  for (const name of wanted) {
    const bundled = join(BUNDLED_IMAGES_DIR, name);
    // The store's own bytes win; the bundled file of the same name is read only when the store has
    // none.
    const bytes =
      (await store.pictures.find(name))?.bytes ??
      (existsSync(bundled) ? readFileSync(bundled) : undefined);
    if (bytes === undefined)
      throw new Error(`picture ${name} is named by the catalogue but not stored`);
    writeFileSync(join(folder, PICTURES_FOLDER, name), bytes);
  }
  const path = join(folder, EXPORT_FILE);
  writeFileSync(path, `${JSON.stringify(file, null, 2)}\n`);
  return { file: path, pictures: wanted.size };
}
