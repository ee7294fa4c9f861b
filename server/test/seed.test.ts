/*
 * Checks that a SQLite file of the first schema survives the move to the current one.
 * `withOldDatabase` builds such a file, closes it and hands its path to a test, which lets the
 * server or the import command open it and then looks at what became of the old rows: their quiz
 * flags, ids, keys and progress. On other engines the tests are skipped through `OLD_FILES`.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { migrations } from '../src/db/migrations';
import { chaptersPath, makeTempDir, registerLearner, startServer, type JsonBody } from './harness';
import { runCommand, sampleCatalogue, writeCatalogue } from './operator';
import { only } from './support/engine';

// Databases written by earlier versions of the service exist only as SQLite files.
const OLD_FILES = { skip: only('sqlite', 'SQLite files of an earlier schema') };

// A catalogue written before chapters stored their quiz flag: the flag followed the quizzes.
const OLD_CATALOGUE = `
  INSERT INTO courses VALUES (1, 'Course', '', '/api/images/maths.svg', 'Courses', 1),
                             (2, 'Collection', '', '/api/images/moon.svg', 'Extra Learning', 2);
  INSERT INTO topics VALUES (11, 1, 'Topic', '', '/api/images/maths.svg', 1),
                            (5001, 2, 'Quizzed', '', '/api/images/moon.svg', 1),
                            (5002, 2, 'Unquizzed', '', '/api/images/moon.svg', 2);
  INSERT INTO chapters VALUES (101, 11, 'With quiz', '/api/images/maths.svg', '<p>a</p>', 1),
                              (102, 11, 'Without', '/api/images/maths.svg', '<p>b</p>', 2),
                              (401, 5001, 'Topic quiz', '/api/images/moon.svg', '<p>c</p>', 1),
                              (402, 5002, 'No quiz', '/api/images/moon.svg', '<p>d</p>', 1);
  INSERT INTO quiz_questions VALUES (1, 101, 'Q?', 1), (2, 5001, 'Q?', 1);
`;

/** A database of the first schema holding the old catalogue (and `more`), in a temporary folder. */
async function withOldDatabase(
  more: string,
  check: (dbFile: string, dir: string) => Promise<void>,
): Promise<void> {
  const temp = await makeTempDir();
  const dbFile = join(temp.dir, 'learning.db');
  try {
    const db = new Database(dbFile);
    db.exec(migrations[0] ?? '');
    db.exec(OLD_CATALOGUE + more);
    // Marks the file as having the first migration and no later one, so the rest are still to be
    // applied when the service opens it.
    db.pragma('user_version = 1');
    // Closed before the check, so that the server or command opens a finished file.
    db.close();
    await check(dbFile, temp.dir);
  } finally {
    await temp.remove();
  }
}

test('a catalogue stored before the quiz flag keeps the flags its quizzes gave', OLD_FILES, () =>
  withOldDatabase('', async (dbFile, dir) => {
    const server = await startServer({ dbFile, webDir: join(dir, 'web') });
    try {
      const flags: Record<number, boolean> = {};
      const { email, auth } = await registerLearner(server);
      for (const topicId of [11, 5001, 5002]) {
        const chapters: JsonBody[] = (await server.get(chaptersPath(topicId, email), auth)).body;
        for (const chapter of chapters) flags[chapter.id] = chapter.isQuiz;
      }
      // Questions belong to a chapter or, in extra learning, to the topic. Question 1 is filed
      // under chapter 101 and question 2 under topic 5001, which gives that topic's chapter 401
      // the flag. Chapters 102 and 402 have no question either way.
      assert.deepEqual(flags, { 101: true, 102: false, 401: true, 402: false });
      const dashboard = await server.get(
        '/api/course/getcourselist?devicetype=application&email=x',
      );
      assert.deepEqual(
        dashboard.body.map((entry: JsonBody) => entry.name),
        ['Course', 'Collection'],
        'the old catalogue is not reseeded',
      );
    } finally {
      await server.close();
    }
  }),
);

test(
  'after the migration, new topics and chapters take ids past every stored one, without a ceiling',
  OLD_FILES,
  () =>
    withOldDatabase(
      `INSERT INTO accounts VALUES (1, 'a@x.org', 'a@x.org', 'A', 'R', '', 'English', 'password', 'h', '2026-01-01');
     INSERT INTO progress VALUES (1, 1, 401, 1, 1, '30', '2026-01-01');`,
      async (dbFile, dir) => {
        const run = await runCommand(
          'catalogue',
          ['import', writeCatalogue(dir, sampleCatalogue())],
          dbFile,
        );
        assert.equal(run.code, 0, run.stderr);
        const migrated = new Database(dbFile, { readonly: true });
        const ids = (table: string) =>
          (migrated.prepare(`SELECT id, key FROM ${table} ORDER BY id`).all() as JsonBody[]).map(
            (row) => `${row.id} ${row.key}`,
          );
        // Topics and chapters draw on one run of ids. The highest stored is topic 5002, so the
        // import gives 5003 to Fractions, 5004 and 5005 to its chapters, then 5006 and 5007 to
        // Sleep and its chapter. The old rows were inserted without a key and get one made from
        // their id.
        assert.deepEqual(ids('topics'), [
          '11 topic-11',
          '5001 topic-5001',
          '5002 topic-5002',
          '5003 maths/fractions',
          '5006 habits/sleep',
        ]);
        assert.deepEqual(ids('chapters'), [
          '101 chapter-101',
          '102 chapter-102',
          '401 chapter-401',
          '402 chapter-402',
          '5004 maths/fractions/kitchen',
          '5005 maths/fractions/shop',
          '5007 habits/sleep/why',
        ]);
        // The learner's progress must still point at chapter 401 with its score of 30; renumbering
        // the old units would cut it loose.
        assert.deepEqual(migrated.prepare('SELECT unit_id, score FROM progress').all(), [
          { unit_id: 401, score: '30' },
        ]);
        migrated.close();
      },
    ),
);
