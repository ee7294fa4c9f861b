import type { EntryRow } from '../store/progress';
import type { PreparedReply } from './prepared_reply';
import { beginReply, endReply, replyStart } from './reply_slab';

export const NO_ENTRIES = '[]';

/** Bytes an entry's JSON can take besides its score: the keys, two ids and two booleans. */
const ENTRY_BYTES = '[{"id":,"description":,"score":,"quizPart":}]'.length + 2 * 5 + 20;

/** The score as JSON, at most: six bytes per UTF-16 unit (an escape), and the quotes. */
const scoreBytes = (score: string | null) => (score === null ? 4 : score.length * 6 + 2);

/** An entry as JSON.stringify writes `[entry]`, written out because it is done per request. */
const entryJson = ([, id, contentDone, quizDone, score]: EntryRow): string =>
  `[{"id":${id},"description":${contentDone === 1},"score":${score === null ? 'null' : JSON.stringify(score)},"quizPart":${quizDone === 1}}]`;

/** A topic's chapters, each one's progress entries left as a hole. */
export class PreparedChapters {
  readonly lowestId: number;
  readonly highestId: number;
  /** Where each chapter stands in the reply, by its id. */
  private readonly indexOf: ReadonlyMap<number, number>;
  /** The entry found for each chapter, for the reply being written only: emptied as it is. */
  private readonly found: (EntryRow | undefined)[];

  constructor(
    private readonly reply: PreparedReply,
    chapterIds: readonly number[],
  ) {
    this.lowestId = Math.min(...chapterIds);
    this.highestId = Math.max(...chapterIds);
    this.indexOf = new Map(chapterIds.map((id, index) => [id, index]));
    this.found = chapterIds.map(() => undefined);
  }

  /**
   * The plain bytes with the `[]` of each chapter the learner has an entry for replaced by
   * it: the catalogue's bytes are copied, never written again. `rows` may hold units of other
   * topics too: they are left out.
   */
  bytes(rows: readonly EntryRow[]): Buffer {
    const { plain, holeOffsets } = this.reply;
    const found = this.found;
    let most = plain.length;
    for (const row of rows) {
      const index = this.indexOf.get(row[0]);
      if (index === undefined) continue;
      found[index] = row;
      most += ENTRY_BYTES + scoreBytes(row[4]);
    }
    if (most === plain.length) return plain;
    const out = beginReply(most);
    let at = replyStart();
    let from = 0;
    for (let index = 0; index < found.length; index++) {
      const row = found[index];
      if (row === undefined) continue;
      found[index] = undefined;
      const hole = holeOffsets[index] as number;
      at += plain.copy(out, at, from, hole);
      at += out.write(entryJson(row), at);
      from = hole + NO_ENTRIES.length;
    }
    at += plain.copy(out, at, from);
    return endReply(at);
  }
}
