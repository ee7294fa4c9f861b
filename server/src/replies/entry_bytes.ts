import type { EntryRow } from '../store/progress';

/**
 * A progress entry written as JSON.stringify writes `[entry]`, byte by byte into the reply:
 * done per entry per request, where making a string and encoding it would cost more than the
 * writing. A score holding anything JSON escapes, or anything outside ASCII, is written by
 * JSON.stringify itself.
 */

const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

const ENTRY_START = ascii('[{"id":');
const CONTENT_PART = [
  ascii(',"description":false,"score":'),
  ascii(',"description":true,"score":'),
];
const QUIZ_PART = [ascii(',"quizPart":false}]'), ascii(',"quizPart":true}]')];
const NULL = ascii('null');
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The most bytes `writeEntry` takes for an entry with this score. */
export const entryBytes = (score: string | null): number =>
  ENTRY_START.length +
  16 + // the id: a safe integer
  CONTENT_PART[0]!.length +
  // six bytes per UTF-16 unit (an escape), and the quotes
  (score === null ? NULL.length : score.length * 6 + 2) +
  QUIZ_PART[0]!.length;

function put(out: Buffer, at: number, bytes: Uint8Array): number {
  for (let index = 0; index < bytes.length; index++) out[at + index] = bytes[index]!;
  return at + bytes.length;
}

/** A non-negative integer's digits; ids are. */
function putInteger(out: Buffer, at: number, value: number): number {
  let end = at;
  for (let rest = value; end === at || rest > 0; rest = Math.floor(rest / 10)) end++;
  let rest = value;
  for (let index = end - 1; index >= at; index--) {
    out[index] = 0x30 + (rest % 10);
    rest = Math.floor(rest / 10);
  }
  return end;
}

function putScore(out: Buffer, at: number, score: string | null): number {
  if (score === null) return put(out, at, NULL);
  out[at] = QUOTE;
  for (let index = 0; index < score.length; index++) {
    const code = score.charCodeAt(index);
    if (code < 0x20 || code > 0x7f || code === QUOTE || code === BACKSLASH) {
      return at + out.write(JSON.stringify(score), at);
    }
    out[at + 1 + index] = code;
  }
  out[at + 1 + score.length] = QUOTE;
  return at + score.length + 2;
}

/** Writes the entry at `at`, which has room for `entryBytes(score)`; gives where it ends. */
export function writeEntry(out: Buffer, at: number, row: EntryRow): number {
  const [, id, contentDone, quizDone, score] = row;
  let end = put(out, at, ENTRY_START);
  end = putInteger(out, end, id);
  end = put(out, end, CONTENT_PART[contentDone === 1 ? 1 : 0]!);
  end = putScore(out, end, score);
  return put(out, end, QUIZ_PART[quizDone === 1 ? 1 : 0]!);
}
