/**
 * Reply buffers carved one after another from shared slabs, as Buffer.allocUnsafe does for small
 * sizes, so that a reply of some kilobytes costs no memory allocation of its own. A slab's bytes
 * are never written twice: once it is full the next reply starts a new one, and the old one is
 * freed when the last reply carved from it is.
 */
const SLAB_SIZE = 256 * 1024;

let slab = Buffer.allocUnsafe(0);
let used = 0;

/**
 * The slab to write a reply of at most `most` bytes in, from `replyStart()`. No other reply may be
 * begun before `endReply` closes this one (both run in one synchronous stretch).
 */
export function beginReply(most: number): Buffer {
  if (most > SLAB_SIZE / 2) {
    slab = Buffer.allocUnsafe(most);
    used = 0;
  } else if (used + most > slab.length) {
    slab = Buffer.allocUnsafe(SLAB_SIZE);
    used = 0;
  }
  return slab;
}

export const replyStart = (): number => used;

/** The reply just written, up to `end`; the next one starts after it, 8-byte aligned. */
export function endReply(end: number): Buffer {
  const reply = slab.subarray(used, end);
  used = (end + 7) & ~7;
  return reply;
}
