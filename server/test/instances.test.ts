import assert from 'node:assert/strict';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import { chaptersPath, makeTempDir, registerLearner, startServer } from './harness';
import { runCommand } from './operator';

const TOPIC = 11;
const CHAPTER = 101;

test('two instances on one database serve one service', async () => {
  const temp = await makeTempDir();
  const dbFile = join(temp.dir, 'learning.db');
  const options = { dbFile, webDir: join(temp.dir, 'web') };
  const first = await startServer(options);
  const second = await startServer(options);
  try {
    const learner = await registerLearner(first);
    const login = await second.send('POST', '/api/account/login', learner);
    assert.equal(login.body.status, 'Success', login.text);

    const visit = await second.send('POST', '/api/progressbar/addprogressbar', {
      Email: learner.email,
      chapterId: String(CHAPTER),
      score: null,
    });
    assert.equal(visit.body.status, 'success', visit.text);
    const chapters = (await first.get(chaptersPath(TOPIC, learner.email))).body as {
      id: number;
      progressbarModel: { description: boolean }[];
    }[];
    const chapter = chapters.find((entry) => entry.id === CHAPTER);
    assert.deepEqual(
      chapter?.progressbarModel.map((entry) => entry.description),
      [true],
    );

    // A version published by command reaches both instances' prepared replies within a second.
    const versions = () =>
      Promise.all(
        [first, second].map(
          async (server) =>
            (await server.get('/api/appversion/getupdateversionbyid?id=1')).body[0].version,
        ),
      );
    assert.deepEqual(await versions(), ['1.0.0 + 1', '1.0.0 + 1']);
    const published = await runCommand('catalogue', ['publish-version', '3.1.0+7'], dbFile);
    assert.equal(published.code, 0, published.stderr);
    await sleep(1000);
    assert.deepEqual(await versions(), ['3.1.0 + 7', '3.1.0 + 7']);
  } finally {
    await first.close();
    await second.close();
    await temp.remove();
  }
});
