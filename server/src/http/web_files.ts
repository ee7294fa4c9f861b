import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';

/** The web export held in memory: URL path ("/index.html") to the file's bytes. */
export type WebFiles = ReadonlyMap<string, Buffer>;

const inside = (root: string, path: string) => path === root || path.startsWith(root + sep);

/** A name the web folder never serves: dotfiles and dot-folders (`.env`, `.git/`). */
export const isHidden = (name: string) => name.startsWith('.');

/**
 * Reads every file under `root` (a real path) into memory, so requests never wait for file
 * reads on libuv's threads. Dotfiles and dot-folders are left out, and so is any link that
 * leads out of the folder.
 */
export async function loadWebFiles(root: string): Promise<WebFiles> {
  const files = new Map<string, Buffer>();
  const seen = new Set<string>();
  const walk = async (dir: string, urlDir: string): Promise<void> => {
    if (seen.has(dir)) return;
    seen.add(dir);
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      if (isHidden(entry.name)) continue;
      const real = await realpath(join(dir, entry.name)).catch(() => null);
      if (real === null || !inside(root, real)) continue;
      const info = await stat(real);
      const urlPath = `${urlDir}/${entry.name}`;
      if (info.isDirectory()) await walk(real, urlPath);
      else if (info.isFile()) files.set(urlPath, await readFile(real));
    }
  };
  await walk(root, '');
  return files;
}
