import assert from 'node:assert/strict';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { test } from 'node:test';

import { BATCHES_IN_FLIGHT, turnBatch } from '../src/store/pg/turn_batch';

test('turns beyond the statements in flight wait and go together, also after a failure', async () => {
  const sent: number[][] = [];
  const answers: ((fail: boolean) => void)[] = [];
  const doubled = turnBatch<number, number>(
    (keys) =>
      new Promise((resolve, reject) => {
        sent.push([...keys]);
        answers.push((fail) =>
          fail ? reject(new Error('lost')) : resolve(keys.map((k) => 2 * k)),
        );
      }),
  );
  const asked: Promise<number>[] = [];
  // One key a turn: the first turns each get a statement of their own, the rest wait.
  for (let key = 1; key <= BATCHES_IN_FLIGHT + 3; key++) {
    asked.push(doubled(key));
    await nextTurn();
  }
  assert.deepEqual(
    sent,
    Array.from({ length: BATCHES_IN_FLIGHT }, (_, n) => [n + 1]),
  );

  // A failed statement frees its place: the waiting keys go in one statement.
  answers[0]!(true);
  await assert.rejects(asked[0]!, /lost/);
  await nextTurn();
  assert.deepEqual(sent.at(-1), [
    BATCHES_IN_FLIGHT + 1,
    BATCHES_IN_FLIGHT + 2,
    BATCHES_IN_FLIGHT + 3,
  ]);
  for (const answer of answers.slice(1)) answer(false);
  assert.deepEqual(
    await Promise.all(asked.slice(1)),
    asked.slice(1).map((_, n) => 2 * (n + 2)),
  );
  // With nothing out, a key goes at once.
  const alone = doubled(9);
  await nextTurn();
  assert.deepEqual(sent.at(-1), [9]);
  answers.at(-1)!(false);
  assert.equal(await alone, 18);
});
