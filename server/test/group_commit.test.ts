/*
 * Tests that writes asked for at the same moment share one transaction without sharing each
 * other's failures. The first test drives the group commit directly on a small table, with a
 * second connection to see what has really been committed. The second sends a crowd of requests
 * through a running service and reads the results back.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { createGroupCommit } from '../src/store/group_commit';
import { chaptersPath, makeTempDir, registerLearner, startTestServer } from './harness';
import { only } from './support/engine';

test(
  'writes asked for together are committed together, a failing one alone undone',
  { skip: only('sqlite', 'SQLite’s group commit, on a file of its own') },
  async () => {
    const temp = await makeTempDir();
    const file = join(temp.dir, 'commits.db');
    const db = new Database(file);
    // A separate connection sees committed rows only, so its count cannot include a write still
    // waiting in the open transaction.
    const reader = new Database(file, { readonly: true });
    try {
      // In WAL mode the reader can go on reading while the other connection is writing.
      db.pragma('journal_mode = WAL');
      // The unique column makes the second 'a' fail, which supplies the one bad write of the
      // batch.
      db.exec('CREATE TABLE notes (text TEXT NOT NULL UNIQUE)');
      const add = db.prepare('INSERT INTO notes (text) VALUES (?)');
      const commits = createGroupCommit(db);
      const count = () => reader.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number };

      const inserted: boolean[] = [];
      // `Promise.all` would reject at the first failure; `allSettled` waits for all four outcomes.
      // The calls to `run` are made in one go, with no await between them.
      const outcomes = await Promise.allSettled(
        ['a', 'b', 'a', 'c'].map((text) =>
          commits.run(() => {
            // Every write of the batch runs before any of them is committed.
            inserted.push(db.inTransaction);
            return add.run(text).changes;
          }),
        ),
      );
      assert.deepEqual(
        outcomes.map((outcome) => outcome.status),
        ['fulfilled', 'fulfilled', 'rejected', 'fulfilled'],
      );
      assert.deepEqual(inserted, [true, true, true, true]);
      // Four writes less the repeated 'a' leave 'a', 'b' and 'c'.
      assert.equal(count().n, 3, 'the three good writes are committed when their promises settle');

      // A write on its own goes through as well, and `run` resolves with what the callback
      // returned: one changed row.
      assert.equal(await commits.run(() => add.run('d').changes), 1);
      assert.equal(count().n, 4);
    } finally {
      reader.close();
      db.close();
      await temp.remove();
    }
  },
);

test('first visits and quiz results sent at once are all stored', async () => {
  const server = await startTestServer();
  try {
    const learners = await Promise.all(
      Array.from({ length: 12 }, (_, i) => registerLearner(server, `crowd${i}@example.org`)),
    );
    // Two writes for each of 12 learners, so 24 requests are under way together.
    const replies = await Promise.all(
      learners.flatMap(({ email, auth }) => [
        server.send(
          'POST',
          '/api/progressbar/addprogressbar',
          { Email: email, chapterId: '101', score: null },
          { headers: auth },
        ),
        server.send(
          'PUT',
          '/api/progressbar/updateprogressbar',
          {
            id: 0,
            Email: email,
            chapterId: '102',
            description: false,
            quizPart: true,
            score: '90',
          },
          { headers: auth },
        ),
      ]),
    );
    for (const reply of replies) assert.equal(reply.body.status, 'success', reply.text);
    for (const { email, auth } of learners) {
      const chapters = (await server.get(chaptersPath(11, email), auth)).body;
      // Topic 11 lists two chapters: 101 has the visit with its null score, 102 the quiz result
      // '90'. A lost write would leave an empty list, and one stored twice a longer one.
      assert.deepEqual(
        chapters.map((chapter: { progressbarModel: { score: string | null }[] }) =>
          chapter.progressbarModel.map((entry) => entry.score),
        ),
        [[null], ['90']],
      );
    }
  } finally {
    await server.close();
  }
});
