/*
 * Plays one learner's requests, and then one catalogue import, against two running services, one
 * on SQLite and one on PostgreSQL, and requires their replies to match. Nothing is held against
 * fixed expected replies: each walk returns plain text, and the two results are compared with each
 * other. The tests depend on their order, since the second reuses the services, the stored
 * progress and the entries in `logins` that the first one left behind.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import {
  bearer,
  chaptersPath,
  makeTempDir,
  query,
  startServer,
  startService,
  type RunningService,
} from './harness';
import { runCommandOn, sampleCatalogue, writeCatalogue } from './operator';
import { databaseArgs, only } from './support/engine';

const ORIGIN = 'https://learn.example.org';
/**
 * Written in mixed case, so the second registration below, sent in capitals, differs from the
 * first in spelling alone.
 */
const EMAIL = 'Same.Learner@example.org';
const params = { email: EMAIL, devicetype: 'application' };

/** The learner's login on each service, made by its doings. */
const logins = new Map<RunningService, Record<string, string>>();

/** Every catalogue reply the app can ask for, as text, keyed by path: the whole walk. */
async function catalogueReplies(server: RunningService): Promise<Map<string, string>> {
  // Strict deep equality compares Map entries by key whatever their order, so a differing key or
  // text fails the test, but the order of requests does not.
  const replies = new Map<string, string>();
  const get = async (path: string) => {
    const { text, body } = await server.get(path, logins.get(server));
    replies.set(path, text);
    return body;
  };
  await get('/api/appversion/getupdateversionbyid?id=1');
  // The walk takes its ids from the replies themselves, so after an import it follows the new
  // catalogue without any change here.
  for (const course of await get(`/api/course/getcourselist?${query(params)}`)) {
    const { courseTopicViewModelList: topics } = await get(
      `/api/coursetopic/getcoursetopiclistbycourseid?${query({ ...params, courseid: course.id })}`,
    );
    for (const topic of topics) {
      const chapters = await get(chaptersPath(topic.id, EMAIL));
      // The quiz request is made with the topic's own id too, not only with those of its chapters.
      // Should a topic and a chapter share an id, the path is the same and the later reply
      // replaces the earlier one.
      for (const unit of [topic, ...chapters]) {
        await get(
          `/api/quiz/getquizbychapterid(withoptions)?${query({ ...params, ChapterId: unit.id })}`,
        );
      }
    }
  }
  return replies;
}

/** The same learner's doings, in the same order; each reply's text, the login token left out. */
async function learnerDoings(server: RunningService): Promise<string[]> {
  const account = {
    firstname: 'Sam',
    lastname: 'Same',
    email: EMAIL,
    phoneNumber: '5550100',
    password: 'Garden@2024',
    appLanguage: 'English',
  };
  // The order carries meaning: the second registration needs the first to exist, the wrong
  // password comes before the right one, and the same visit is sent twice so that the repeat is
  // compared as well.
  const steps: [string, string, unknown][] = [
    ['POST', '/api/account/register', account],
    ['POST', '/api/account/register', { ...account, email: EMAIL.toUpperCase() }],
    ['POST', '/api/account/login', { email: EMAIL, password: 'Wrong@0000' }],
    ['POST', '/api/account/login', { email: EMAIL, password: account.password }],
    ['POST', '/api/progressbar/addprogressbar', { Email: EMAIL, chapterId: '101', score: null }],
    ['POST', '/api/progressbar/addprogressbar', { Email: EMAIL, chapterId: '101', score: null }],
    [
      'PUT',
      '/api/progressbar/updateprogressbar',
      { id: 0, Email: EMAIL, chapterId: '102', description: false, quizPart: true, score: '60' },
    ],
    ['POST', '/api/progressbar/addprogressbar', { Email: EMAIL, chapterId: '999999', score: null }],
    ['PUT', '/api/account/updatelanguage', { email: EMAIL, appLanguage: 'Hindi' }],
    [
      'POST',
      '/api/feedback/addfeedback',
      { emailId: EMAIL, rating: 4, ratingText: 'Good', description: 'Fine' },
    ],
  ];
  const texts: string[] = [];
  for (const [method, path, body] of steps) {
    // The login is looked up again for each step, so a token handed out in one reply is already
    // sent with the next request.
    const reply = await server.send(method, path, body, { headers: logins.get(server) });
    if (typeof reply.body?.token === 'string') logins.set(server, bearer(reply.body.token));
    // Two services cannot be expected to issue the same token, so its value is cut out:
    // `"token":"abc"` becomes `"token":…`. The rest of the reply stays as sent.
    texts.push(
      `${method} ${path} ${reply.status} ${reply.text.replace(/"token":"[^"]+"/, '"token":…')}`,
    );
  }
  return texts;
}

describe(
  'PostgreSQL and SQLite',
  { skip: only('postgres', 'compares the PostgreSQL run’s replies with SQLite’s') },
  () => {
    let temp: Awaited<ReturnType<typeof makeTempDir>>;
    const engines: { name: string; args: string[]; server?: RunningService }[] = [];
    before(async () => {
      temp = await makeTempDir();
      const webDir = join(temp.dir, 'web');
      const sqliteFile = join(temp.dir, 'sqlite.db');
      // `startService` with a `dbFile` goes straight to SQLite, while `startServer` below asks
      // `databaseChoice` for the engine under test, which is PostgreSQL whenever this suite is not
      // skipped.
      const sqlite = await startService({ dbFile: sqliteFile, webDir, publicOrigin: ORIGIN });
      const postgresName = join(temp.dir, 'postgres.db');
      const postgres = await startServer({ dbFile: postgresName, webDir, publicOrigin: ORIGIN });
      engines.push(
        { name: 'sqlite', args: ['--db', sqliteFile], server: sqlite },
        { name: 'postgres', args: await databaseArgs(postgresName), server: postgres },
      );
    });
    after(async () => {
      // The services let go of their databases before the folder and the databases named in it are
      // removed.
      for (const { server } of engines) await server?.close();
      await temp.remove();
    });

    // `Promise.all` keeps the order of `engines`, which is why the results can be unpacked as
    // SQLite first, PostgreSQL second.
    const onEach = <T>(read: (server: RunningService) => Promise<T>) =>
      Promise.all(engines.map(({ server }) => read(server as RunningService)));

    test('give the same replies, byte for byte, to the same learner', async () => {
      const [sqlite, postgres] = await onEach(learnerDoings);
      assert.deepEqual(postgres, sqlite);
      const [sqliteReplies, postgresReplies] = await onEach(catalogueReplies);
      // Two empty walks would also be equal, so the size is checked before the comparison.
      assert.ok((sqliteReplies?.size ?? 0) > 40, 'the whole demo is walked');
      assert.deepEqual(postgresReplies, sqliteReplies);
    });

    test('and after the same catalogue import and published version', async () => {
      const file = writeCatalogue(temp.dir, sampleCatalogue());
      // Both databases get the same file and the same commands, one after another, while the
      // services keep running on them.
      for (const { name, args } of engines) {
        for (const command of [
          ['import', file],
          ['publish-version', '2.1.0+3', '--required'],
        ]) {
          const run = await runCommandOn('catalogue', command, args);
          assert.equal(run.code, 0, `${name}: ${run.stderr}`);
        }
      }
      // Each service prepares its replies again once it sees the published version.
      const version = '/api/appversion/getupdateversionbyid?id=1';
      const deadline = Date.now() + 5000;
      // The version published as `2.1.0+3` appears in the reply as `2.1.0 + 3`. The loop waits
      // until both services show it, because comparing earlier could set a new reply against an
      // old one.
      while (
        !(
          await onEach(async (server) => (await server.get(version)).text.includes('2.1.0 + 3'))
        ).every(Boolean)
      ) {
        assert.ok(Date.now() < deadline, 'the published version is seen');
        await sleep(25);
      }
      const [sqlite, postgres] = await onEach(catalogueReplies);
      assert.deepEqual(postgres, sqlite);
    });
  },
);
