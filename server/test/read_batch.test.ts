/*
 * Checks on a real database file how reads asked for together are run: inside a transaction, with
 * a failing read rejecting its own promise only. A second connection plays another process, while
 * group commits use the same connection as the reads, so batches and writes are also seen
 * following each other.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { createGroupCommit } from '../src/store/group_commit';
import { createReadBatch } from '../src/store/read_batch';
import { makeTempDir } from './harness';

test('reads asked for together share one transaction, see other commits, fail alone', async () => {
  const temp = await makeTempDir();
  const file = join(temp.dir, 'reads.db');
  const db = new Database(file);
  const other = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
    // `pluck` makes `all()` return bare texts instead of row objects, and rowid order is insertion
    // order here.
    const notes = db.prepare('SELECT text FROM notes ORDER BY rowid').pluck();
    const reads = createReadBatch(db);
    const commits = createGroupCommit(db);

    // Another process's commit made before the reads are asked for shows in every one.
    other.prepare("INSERT INTO notes VALUES ('from elsewhere')").run();
    const inTransaction: boolean[] = [];
    // The three reads are asked for before anything is awaited, which lets them share a batch.
    // `allSettled` keeps the good results when one read throws.
    const outcomes = await Promise.allSettled([
      reads.run(() => {
        inTransaction.push(db.inTransaction);
        return notes.all();
      }),
      reads.run(() => {
        throw new Error('bad read');
      }),
      reads.run(() => {
        inTransaction.push(db.inTransaction);
        return notes.all();
      }),
    ]);
    assert.deepEqual(
      outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : 'rejected')),
      [['from elsewhere'], 'rejected', ['from elsewhere']],
    );
    // The throwing read records nothing, hence two values.
    assert.deepEqual(inTransaction, [true, true]);
    assert.equal(db.inTransaction, false, 'the transaction ends with the batch');

    // Writes after a batch are committed on their own, and the next batch sees them.
    await commits.run(() => db.prepare("INSERT INTO notes VALUES ('here')").run());
    // Another connection sees committed rows only, so a count of 2 proves the write was committed.
    assert.deepEqual(other.prepare('SELECT COUNT(*) FROM notes').pluck().get(), 2);
    other.prepare("INSERT INTO notes VALUES ('later')").run();
    assert.deepEqual(await reads.run(() => notes.all()), ['from elsewhere', 'here', 'later']);
  } finally {
    other.close();
    db.close();
    await temp.remove();
  }
});
