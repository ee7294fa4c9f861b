/*
 * Compares replies assembled around ready-made chapter text with what JSON.stringify gives for the
 * same rows. One shared PreparedChapters is built with a HOLE where each chapter's progress goes,
 * and bytes(rows) puts the learner's entries there. The second test checks that earlier replies
 * survive later ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { HOLE } from '../src/replies/json_template';
import { NO_ENTRIES, PreparedChapters } from '../src/replies/prepared_chapters';
import { PreparedReply } from '../src/replies/prepared_reply';
import type { EntryRow } from '../src/store/progress';

/** Chapters listed out of id order, each with a long text so that replies fill slabs quickly. */
const CHAPTER_IDS = [12, 10, 11];
/**
 * Serves both the template, with HOLE as each entry, and the expected value, with real entries, so
 * the two can differ only in the progress.
 */
const chapterValue = (entries: (unknown[] | typeof HOLE)[]) =>
  CHAPTER_IDS.map((id, index) => ({
    id,
    description: `<p>ünïcode ${'x'.repeat(20_000)}</p>`,
    progressbarModel: entries[index],
  }));
const prepared = new PreparedChapters(
  new PreparedReply(chapterValue(CHAPTER_IDS.map(() => HOLE)), NO_ENTRIES),
  CHAPTER_IDS,
);

/** What JSON.stringify writes for the rows, the reply's bytes to match. */
function expected(rows: readonly EntryRow[]): string {
  return JSON.stringify(
    chapterValue(
      CHAPTER_IDS.map((chapterId) => {
        // Rows are matched by unit id, not by position, so a row for unit 13 falls away and a
        // chapter without a row gets an empty list.
        const row = rows.find(([unitId]) => unitId === chapterId);
        if (row === undefined) return [];
        const [, id, contentDone, quizDone, score] = row;
        return [{ id, description: contentDone === 1, score, quizPart: quizDone === 1 }];
      }),
    ),
  );
}

test('progress rows are written into their chapters’ places, as JSON.stringify would', () => {
  const cases: [string, EntryRow[]][] = [
    ['none', []],
    [
      'rows in id order, chapters not',
      [
        [10, 1, 1, 0, null],
        [12, 3, 1, 1, '70'],
      ],
    ],
    [
      'a unit of another topic in the range',
      [
        [11, 2, 0, 1, '5'],
        [13, 9, 1, 1, '1'],
      ],
    ],
    ['a score needing escapes', [[10, 1, 1, 1, 'a"\\\n\u0001é\ud800😀']]],
  ];
  for (const [name, rows] of cases) {
    assert.equal(prepared.bytes(rows).toString(), expected(rows), name);
  }
});

test('a reply keeps its bytes while later ones are written', () => {
  const kept = CHAPTER_IDS.map((unitId, index) => {
    const rows: EntryRow[] = [[unitId, index + 1, 1, index % 2, String(index)]];
    return { rows, bytes: prepared.bytes(rows) };
  });
  // Enough replies to start several new slabs after the kept ones.
  for (let n = 0; n < 100; n++) prepared.bytes([[11, 100 + n, 0, 0, null]]);
  // expected is worked out only now, from the rows; bytes overwritten by the 100 replies in
  // between would no longer match.
  for (const { rows, bytes } of kept) assert.equal(bytes.toString(), expected(rows));
});
