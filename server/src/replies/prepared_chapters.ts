import type { EntryRow } from '../store/progress';
import { entryBytes, writeEntry } from './entry_bytes';
import type { PreparedReply } from './prepared_reply';
import { beginReply, endReply, replyStart } from './reply_slab';

export const NO_ENTRIES = '[]';
const OPEN = 0x5b;
const CLOSE = 0x5d;

/** A topic's chapters, each one's progress entries left as a hole. */
export class PreparedChapters {
  readonly lowestId: number;
  readonly highestId: number;
  /** The bytes it holds: the plain reply, which every other part is carved from. */
  readonly size: number;
  /** The reply with no entries at all. */
  private readonly plain: Buffer;
  /** The plain bytes around the holes: before the first, between each two, after the last. */
  private readonly between: readonly Buffer[];
  /** Where each chapter stands in the reply, by its id. */
  private readonly indexOf: ReadonlyMap<number, number>;
  /** The entry found for each chapter, for the reply being written only: emptied as it is. */
  private readonly found: (EntryRow | undefined)[];

  constructor(reply: PreparedReply, chapterIds: readonly number[]) {
    this.lowestId = Math.min(...chapterIds);
    this.highestId = Math.max(...chapterIds);
    this.indexOf = new Map(chapterIds.map((id, index) => [id, index]));
    this.found = chapterIds.map(() => undefined);
    this.plain = reply.plain;
    this.size = reply.plain.length;
    const ends = [...reply.holeOffsets, reply.plain.length];
    this.between = ends.map((end, index) =>
      reply.plain.subarray(index === 0 ? 0 : ends[index - 1]! + NO_ENTRIES.length, end),
    );
  }

  /**
   * The plain bytes with the `[]` of each chapter the learner has an entry for replaced by
   * it: the catalogue's bytes are copied, never written again. `rows` may hold units of other
   * topics too: they are left out.
   */
  bytes(rows: readonly EntryRow[]): Buffer {
    const { plain, between, found } = this;
    let most = plain.length;
    for (const row of rows) {
      const index = this.indexOf.get(row[0]);
      if (index === undefined) continue;
      found[index] = row;
      most += entryBytes(row[4]);
    }
    if (most === plain.length) return plain;
    const out = beginReply(most);
    let at = replyStart();
    for (let index = 0; index < found.length; index++) {
      const before = between[index]!;
      out.set(before, at);
      at += before.length;
      const row = found[index];
      if (row === undefined) {
        out[at++] = OPEN;
        out[at++] = CLOSE;
      } else {
        found[index] = undefined;
        at = writeEntry(out, at, row);
      }
    }
    const last = between[found.length]!;
    out.set(last, at);
    return endReply(at + last.length);
  }
}
