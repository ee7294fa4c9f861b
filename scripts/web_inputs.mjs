// What the web export is made from, as one hash: `npm start` exports again only when it changes.
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';

/**
 * Files and folders (every file below them) the export reads: the app's code and pictures, the
 * settings of Expo, Babel, Metro and TypeScript, the lockfile (the packages bundled in), and the
 * scripts that make the export and rewrite its index.html.
 */
export const WEB_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts',
];

/** The file beside the export that holds the hash of the inputs it was made from. */
export const INPUTS_HASH_FILE = '.inputs-hash';

async function filesUnder(root, path) {
  const info = await stat(join(root, path)).catch((error) => {
    // An input the project does not have: adding it later changes the list of files hashed.
    if (error.code === 'ENOENT') return null;
    throw error;
  });
  if (info === null) return [];
  if (!info.isDirectory()) return [path];
  const names = await readdir(join(root, path));
  return (await Promise.all(names.map((name) => filesUnder(root, join(path, name))))).flat();
}

/**
 * The hash of the export's inputs under `root` (the project folder): every input file's path and
 * bytes, and every EXPO_PUBLIC_* setting of `env`, which the build writes into its code.
 * @param {{ root?: string; env?: Record<string, string | undefined> }} [options]
 */
export async function webInputsHash({ root = process.cwd(), env = process.env } = {}) {
  const hash = createHash('sha256');
  const files = (await Promise.all(WEB_INPUTS.map((path) => filesUnder(root, path)))).flat();
  for (const file of files.sort()) {
    const bytes = await readFile(join(root, file));
    hash.update(`${file.split(sep).join('/')}\0${bytes.length}\0`).update(bytes);
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return hash.update(JSON.stringify(settings)).digest('hex');
}
