import { createHash } from 'node:crypto';

/**
 * A weak entity tag of a file's bytes. Weak, because the file is sent as brotli, gzip or as it
 * is, and those replies hold the same content without being the same bytes.
 */
export const entityTagOf = (bytes: Buffer): string =>
  `W/"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/**
 * Whether an If-None-Match header holds `tag` or is "*": the client's copy is current. Tags are
 * compared weakly, the way a revalidation compares them.
 */
export function noneMatchHolds(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .some((listed) => listed.trim() === '*' || opaque(listed) === opaque(tag));
}
