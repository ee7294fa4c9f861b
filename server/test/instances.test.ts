/*
 * Checks that server instances sharing one database act as one service, by making a change through
 * one instance, or through an operator command on the database, and reading it back through the
 * others. The suite starts two servers once, and its tests run in order against them. Tests that
 * need a learner register their own, so they do not disturb each other, but the catalogue test
 * changes data that stays for later ones. Changes that may reach an instance late are awaited with
 * a polling helper that has a time limit. The last test starts its own servers to cover
 * simultaneous start-up.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import type { GuessingRules } from '../src/security/guessing_throttle';
import {
  chaptersPath,
  bearer,
  changePassword,
  logIn,
  makeTempDir,
  query,
  registerLearner,
  startServer,
  type Learner,
  type RunningServer,
  type TestServerOptions,
} from './harness';
import { runCommand, sampleCatalogue, writeCatalogue } from './operator';
import { only } from './support/engine';
import { tableRows } from './support/inspect';

/**
 * Topic and chapter ids of the demo catalogue that a server sets up on an empty database; the
 * chapter must be listed under the topic for the progress lookup to find it.
 */
const TOPIC = 11;
const CHAPTER = 101;
const DASHBOARD = `/api/course/getcourselist?${query({ email: 'x', devicetype: 'application' })}`;
const VERSION = '/api/appversion/getupdateversionbyid?id=1';

/** Asks every instance until `read` gives `expected` on all, for at most `withinMs`. */
async function seenByAll<T>(
  servers: readonly RunningServer[],
  read: (server: RunningServer) => Promise<T>,
  expected: T,
  withinMs: number,
): Promise<void> {
  // Fixed before the first read, so the time the requests take counts too. With 0 a mismatch is
  // reported after the first round, or after another one if the clock has not yet moved on.
  const deadline = Date.now() + withinMs;
  for (;;) {
    // All instances are read in the same round, and only a round in which all of them match
    // counts.
    const seen = await Promise.all(servers.map(read));
    // Compared as JSON so that arrays of names match by content and not by identity.
    if (seen.every((value) => JSON.stringify(value) === JSON.stringify(expected))) return;
    // The values differ here, so this assertion throws and ends the loop, showing what each
    // instance last gave.
    if (Date.now() > deadline)
      assert.deepEqual(
        seen,
        servers.map(() => expected),
      );
    await sleep(25);
  }
}

describe('instances on one database', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let options: TestServerOptions;
  let first: RunningServer;
  let second: RunningServer;
  // Only `pair` is low enough to be reached: its two free guesses are spent by two wrong logins,
  // while `address` and `account` allow 50, more than these tests make.
  const rules: GuessingRules = {
    pair: { free: 2, baseMs: 3000, capMs: 6000 },
    address: { free: 50, baseMs: 3000, capMs: 6000 },
    account: { free: 50, baseMs: 3000, capMs: 6000 },
    forgetMs: 60_000,
  };

  before(async () => {
    temp = await makeTempDir();
    // Loopback is trusted as a proxy, as a load balancer in front of the instances would be.
    options = {
      dbFile: join(temp.dir, 'learning.db'),
      webDir: join(temp.dir, 'web'),
      guessing: rules,
      trustedProxies: ['127.0.0.1'],
      limits: { refusalDelayMs: 10 },
    };
    // Started one after the other, so the second meets a database that the first has already set
    // up.
    first = await startServer(options);
    second = await startServer(options);
  });
  after(async () => {
    // Both servers are closed before the directory holding their files is removed.
    await first.close();
    await second.close();
    await temp.remove();
  });

  test('serve one learner as one service: account, password and progress', async () => {
    const learner = await registerLearner(first);
    const login = (server: RunningServer, password: string) =>
      server.send('POST', '/api/account/login', { email: learner.email, password });
    assert.equal((await login(second, learner.password)).body.status, 'Success');

    // A login made through one instance is known to the other.
    const changed = await changePassword(second, learner, 'Fresh@2025');
    assert.equal(changed.body.status, 'Success', changed.text);
    // The password was changed through the second instance, so the first must check the new one
    // and refuse the old.
    assert.equal((await login(first, learner.password)).status, 401);
    assert.equal((await login(first, 'Fresh@2025')).status, 200);

    // Gives the learner's progress on the one chapter as `server` reports it, or undefined if the
    // chapter is not listed.
    const progressOn = async (server: RunningServer) => {
      const chapters = (await server.get(chaptersPath(TOPIC, learner.email), learner.auth))
        .body as {
        id: number;
        progressbarModel: {
          id: number;
          description: boolean;
          quizPart: boolean;
          score: string | null;
        }[];
      }[];
      return chapters.find((entry) => entry.id === CHAPTER)?.progressbarModel;
    };
    const visit = await second.send(
      'POST',
      '/api/progressbar/addprogressbar',
      { Email: learner.email, chapterId: String(CHAPTER), score: null },
      { headers: learner.auth },
    );
    assert.equal(visit.body.status, 'success', visit.text);
    const made = await progressOn(first);
    // The entry's id is not known beforehand, so it is taken from the reply. The comparison still
    // fails on an empty or longer list and on any other field.
    const entry = { id: made?.[0]?.id, description: true, score: null, quizPart: false };
    assert.deepEqual(made, [entry]);

    // Now the other way round: written through the first instance, read through the second.
    const quiz = await first.send(
      'PUT',
      '/api/progressbar/updateprogressbar',
      {
        id: 0,
        Email: learner.email,
        chapterId: String(CHAPTER),
        description: false,
        quizPart: true,
        score: '70',
      },
      { headers: learner.auth },
    );
    assert.equal(quiz.body.status, 'success', quiz.text);
    // The earlier entry keeps its id and its `description: true`, although the request said id 0
    // and `description: false`; only the quiz fields change.
    assert.deepEqual(await progressOn(second), [{ ...entry, quizPart: true, score: '70' }]);
  });

  test('a login ended anywhere is refused by every instance within a second', async () => {
    const servers = [first, second];
    // Each ends the login `ended` and says whether the first instance ended it itself.
    const endings: Record<string, (learner: Learner, ended: string) => Promise<boolean>> = {
      'logout through the first': async (_, ended) => {
        await first.send('POST', '/api/account/logout', {}, { headers: bearer(ended) });
        return true;
      },
      'a new password through the first, from another login': async (learner) => {
        // The change is made with the login from registration, so `ended` is ended as another
        // login of the same learner.
        assert.equal((await changePassword(first, learner, 'Fresh@2025')).status, 200);
        return true;
      },
      'the operator’s reset-password': async (learner) => {
        const run = await runCommand('learners', ['reset-password', learner.email], options.dbFile);
        assert.equal(run.code, 0, run.stderr);
        return false;
      },
      'the operator’s removal': async (learner) => {
        const run = await runCommand(
          'learners',
          ['remove', learner.email, '--yes'],
          options.dbFile,
        );
        assert.equal(run.code, 0, run.stderr);
        return false;
      },
    };
    for (const [how, end] of Object.entries(endings)) {
      // A new learner for each ending, since a reset or removal leaves the account unusable for
      // the next.
      const learner = await registerLearner(first);
      // Issued by the second instance, so the first has to end a login it did not make.
      const ended = await logIn(second, learner.email, learner.password);
      const status = async (server: RunningServer) =>
        (await server.get(chaptersPath(TOPIC, learner.email), bearer(ended))).status;
      // Both instances have just answered it.
      await seenByAll(servers, status, 200, 0);
      // An instance that ended the login itself gets no grace: its very next answer must be 401.
      // The others have the second allowed below.
      if (await end(learner, ended)) assert.equal(await status(first), 401, how);
      await seenByAll(servers, status, 401, 1000);
    }
  });

  test('first visits sent at once through both instances make one entry', async () => {
    const learner = await registerLearner(first);
    // Six identical visits alternate between the instances without waiting for each other, so they
    // compete to create the same entry.
    const visits = await Promise.all(
      [first, second, first, second, first, second].map((server) =>
        server.send(
          'POST',
          '/api/progressbar/addprogressbar',
          { Email: learner.email, chapterId: String(CHAPTER), score: null },
          { headers: learner.auth },
        ),
      ),
    );
    // The requests that find the entry already made must succeed as well.
    assert.deepEqual(
      visits.map((visit) => visit.body.status),
      visits.map(() => 'success'),
    );
    // The rows are counted in the table itself, where a duplicate would show.
    const accounts = await tableRows(options.dbFile, 'accounts');
    const id = accounts.find((account) => account.email === learner.email)?.id;
    const entries = (await tableRows(options.dbFile, 'progress')).filter(
      (entry) => entry.account_id === id,
    );
    assert.deepEqual(
      entries.map((entry) => [entry.unit_id, entry.description_done]),
      [[CHAPTER, 1]],
    );
  });

  test('a catalogue command’s change reaches every instance within a second', async () => {
    const servers = [first, second];
    const version = async (server: RunningServer) => (await server.get(VERSION)).body[0].version;
    const courses = async (server: RunningServer) =>
      ((await server.get(DASHBOARD)).body as { name: string }[])
        .map((course) => course.name)
        .sort();
    // Holds only while no earlier test has published a version.
    await seenByAll(servers, version, '1.0.0 + 1', 0);
    const before = await courses(first);

    const published = await runCommand('catalogue', ['publish-version', '3.1.0+7'], options.dbFile);
    assert.equal(published.code, 0, published.stderr);
    // Given as `3.1.0+7`, served with spaces around the plus.
    await seenByAll(servers, version, '3.1.0 + 7', 1000);

    const file = writeCatalogue(temp.dir, sampleCatalogue());
    const imported = await runCommand('catalogue', ['import', file], options.dbFile);
    assert.equal(imported.code, 0, imported.stderr);
    // The import adds its two courses to those already there. Both sides are sorted, so the order
    // of the reply does not matter.
    await seenByAll(servers, courses, [...before, 'Maths', 'Habits'].sort(), 1000);
  });

  test(
    'count password guesses together',
    { skip: only('postgres', 'each SQLite instance counts guesses in its own memory') },
    async () => {
      const learner = await registerLearner(first);
      // Both servers get the same client address through the trusted proxy header, so the guesses
      // fall on one pair of address and account.
      const from = { 'x-forwarded-for': '10.0.9.1' };
      const login = (server: RunningServer, password: string) =>
        server.send(
          'POST',
          '/api/account/login',
          { email: learner.email, password },
          {
            headers: from,
          },
        );
      // One wrong guess through each instance spends the pair's free attempts.
      for (const server of [first, second]) {
        // The second guess is still within the two free ones, so it gets the ordinary message.
        assert.match((await login(server, 'Wrong@0000')).body.message, /not correct/);
      }
      // The right password is now refused by both. Had each instance counted alone, each would
      // have seen one guess of two and let the learner in.
      for (const server of [first, second]) {
        const refused = await login(server, learner.password);
        assert.equal(refused.status, 401);
        assert.match(refused.body.message, /^Too many attempts/);
      }
    },
  );
});

test('instances starting at once on an empty database make it once', async () => {
  const temp = await makeTempDir();
  const start = (name: string) =>
    startServer({ dbFile: join(temp.dir, name), webDir: join(temp.dir, 'web') });
  // The reference: a database set up by a single instance with nobody competing.
  const alone = await start('alone.db');
  const together = await Promise.all([1, 2, 3].map(() => start('shared.db')));
  try {
    // Replies contain the server's own base URL, which differs between instances, so it is cut out
    // before comparing.
    const local = async (server: RunningServer) =>
      (await server.get(DASHBOARD)).text.replaceAll(server.baseUrl, '');
    const expected = await local(alone);
    // Without this, empty catalogues would be equal and the comparison below would prove nothing.
    assert.ok(JSON.parse(expected).length > 0, 'the demo catalogue is there');
    // The raw text is compared, so order and every field must match; demo data inserted twice
    // would show here.
    for (const server of together) assert.equal(await local(server), expected);
    // Registered through one of the three and logged in through another, which shows that they
    // share the accounts too.
    const learner = await registerLearner(together[0]!);
    const login = await together[2]!.send('POST', '/api/account/login', learner);
    assert.equal(login.body.status, 'Success');
  } finally {
    for (const server of [alone, ...together]) await server.close();
    await temp.remove();
  }
});
