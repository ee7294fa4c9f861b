import { createHash } from 'node:crypto';
import { closeSync, fstatSync, openSync, readSync, realpathSync } from 'node:fs';
import { basename, extname, relative, resolve, sep } from 'node:path';

import type { NewPicture } from '../store/pictures';

/**
 * A picture file read from beside a catalogue file, checked to be what its name says. Its name
 * is the one the picture store is asked for first.
 */
export type Picture = NewPicture;

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const KINDS: Record<string, { contentType: string; fits: (bytes: Buffer) => boolean }> = {
  png: {
    contentType: 'image/png',
    fits: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  jpg: {
    contentType: 'image/jpeg',
    fits: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  webp: {
    contentType: 'image/webp',
    fits: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
  svg: {
    contentType: 'image/svg+xml',
    // Text whose first element is <svg>, after an optional XML declaration, comments or doctype.
    fits: (b) =>
      /^\uFEFF?\s*(<\?xml[^>]*\?>\s*)?(<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg[\s>]/.test(
        b.toString('utf8', 0, Math.min(b.length, 4096)),
      ),
  },
};

function kindOf(path: string): string {
  const ext = extname(path).slice(1).toLowerCase();
  return ext === 'jpeg' ? 'jpg' : ext;
}

/** The store name a file asks for: its own name in lower case, letters, digits and hyphens. */
function storeName(path: string, kind: string): string {
  const stem = basename(path, extname(path))
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${stem || 'picture'}.${kind}`;
}

/** Reads one picture, or says in a few words why it cannot be one. */
export function readPicture(folder: string, path: string): Picture | string {
  const kind = kindOf(path);
  const expected = KINDS[kind];
  if (expected === undefined) return `${path}: not a PNG, JPEG, WebP or SVG file name`;
  let file: string;
  try {
    file = realpathSync(resolve(folder, path));
  } catch {
    return `${path}: no such picture file beside the catalogue`;
  }
  // A link may not lead out of the catalogue's folder.
  const inside = relative(realpathSync(folder), file);
  if (inside.startsWith(`..${sep}`) || inside === '..')
    return `${path}: outside the catalogue's folder`;
  const fd = openSync(file, 'r');
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) return `${path}: not a file`;
    if (stat.size > MAX_PICTURE_BYTES) {
      return `${path}: ${stat.size} bytes, expected at most ${MAX_PICTURE_BYTES}`;
    }
    const bytes = Buffer.alloc(stat.size);
    readSync(fd, bytes, 0, stat.size, 0);
    if (!expected.fits(bytes)) return `${path}: not a ${kind.toUpperCase()} picture`;
    return {
      name: storeName(path, kind),
      contentType: expected.contentType,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      bytes,
    };
  } finally {
    closeSync(fd);
  }
}
