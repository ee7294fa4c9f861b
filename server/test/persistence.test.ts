/*
 * Starts the service, closes it and starts it again on the same files, then compares its answers
 * with what it was told and gave before. A second test makes a database file by hand whose version
 * is ahead of the known migrations and expects the start to fail. Both work in a temporary folder,
 * removed whether or not they pass.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { migrations } from '../src/db/migrations';
import { chaptersPath, makeTempDir, registerLearner, startServer } from './harness';
import { ENGINE, only } from './support/engine';

test('everything answered with success survives a restart on the same database', async () => {
  const temp = await makeTempDir();
  const options = {
    dbFile: join(temp.dir, 'nested', 'learning.db'),
    webDir: join(temp.dir, 'web'),
  };
  try {
    const first = await startServer(options);
    const learner = await registerLearner(first);
    const dashboard = (await first.get('/api/course/getcourselist?devicetype=application&email=x'))
      .text;
    const headers = learner.auth;
    await first.send(
      'POST',
      '/api/progressbar/addprogressbar',
      { Email: learner.email, chapterId: '101', score: null },
      { headers },
    );
    // The update says description is false, yet the chapter is read back below with description
    // true: progress already made is not taken back.
    await first.send(
      'PUT',
      '/api/progressbar/updateprogressbar',
      {
        id: 0,
        Email: learner.email,
        chapterId: '101',
        description: false,
        quizPart: true,
        score: '50',
      },
      { headers },
    );
    await first.send(
      'PUT',
      '/api/account/updatelanguage',
      { email: learner.email, appLanguage: 'Hindi' },
      { headers },
    );
    await first.close();

    const second = await startServer(options);
    try {
      const login = await second.send('POST', '/api/account/login', learner);
      assert.equal(login.status, 200);
      assert.equal(login.body.applanguage, 'Hindi');
      // The login made before the restart is still good.
      const [chapter] = (await second.get(chaptersPath(11, learner.email), headers)).body;
      // The id is taken from the reply itself, so its value is not checked; the other fields are.
      assert.deepEqual(chapter.progressbarModel, [
        { id: chapter.progressbarModel[0].id, description: true, score: '50', quizPart: true },
      ]);
      const again = await second.get('/api/course/getcourselist?devicetype=application&email=x');
      // The texts hold links with the server's own address, which may change with the restart, so
      // it is swapped before comparing.
      assert.equal(again.text.replaceAll(second.baseUrl, first.baseUrl), dashboard);
    } finally {
      await second.close();
    }

    if (ENGINE === 'sqlite') {
      // Opened once the service has closed, to read what is stored in the file: both the WAL mode
      // and the version number persist there.
      const db = new Database(options.dbFile, { readonly: true });
      try {
        assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
        assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
      } finally {
        db.close();
      }
    }
  } finally {
    await temp.remove();
  }
});

test(
  'a database from a newer version of the service is not touched',
  { skip: only('sqlite', 'a SQLite file’s schema version') },
  async () => {
    const temp = await makeTempDir();
    const dbFile = join(temp.dir, 'learning.db');
    try {
      const db = new Database(dbFile);
      db.pragma(`user_version = ${migrations.length + 1}`);
      db.close();
      await assert.rejects(
        startServer({ dbFile, webDir: join(temp.dir, 'web') }),
        /newer than this service/,
      );
    } finally {
      await temp.remove();
    }
  },
);
