/*
 * Checks the service's stores on PostgreSQL in three ways: against the SQLite stores over the same
 * rows, across several instances sharing one database, and while connections or the whole database
 * fail. Most tests open their stores through `open`, which leaves the demo catalogue out so that
 * the fixed ids of CATALOGUE are free. A separate client writes or inspects rows behind the
 * stores' back. Where the number of statements matters, `countedProgress` puts a counting runner
 * under the progress store.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import pg from 'pg';

import { openDatabase } from '../src/db/open_database';
import { createCatalogueStore } from '../src/store/catalogue';
import { createPgHealth, type HealthEvents } from '../src/store/pg/pg_health';
import { openPool } from '../src/store/pg/pg_pool';
import { createPostgresProgressStore } from '../src/store/pg/pg_progress';
import { createRunner, type PgRunner } from '../src/store/pg/pg_runner';
import { openPostgresStores } from '../src/store/pg/pg_stores';
import { TURN_BATCH_SIZE } from '../src/store/pg/turn_batch';
import { openSqliteStores } from '../src/store/sqlite_stores';
import type { EntryRow } from '../src/store/progress';
import type { Stores } from '../src/store/stores';
import { describePostgres } from './pg_cluster';

/**
 * For tests that do not look at the health events.
 */
const quiet = { onFailure: () => {}, onRecovery: () => {} };

const newAccount = (email: string) => ({
  email,
  firstname: 'Ada',
  lastname: 'Lovelace',
  phoneNumber: '123',
  appLanguage: 'en',
  signIn: 'password' as const,
  passwordHash: 'hash',
});

/** Makes an account for each address, in turn, and gives their ids in the same order. */
async function accountIds(stores: Stores, emails: readonly string[]): Promise<number[]> {
  // The accounts are made one at a time, so the ids match the addresses by position. An account
  // that cannot be found gives 0 and does not stop the loop.
  const ids: number[] = [];
  for (const email of emails) {
    await stores.accounts.create(newAccount(email));
    ids.push((await stores.accounts.findByEmail(email))?.id ?? 0);
  }
  return ids;
}

/** A small catalogue, written the same way into both engines: plain SQL both speak. */
const CATALOGUE = [
  `INSERT INTO courses (id, key, name, short_description, image_url, type, sort_order) VALUES
     (1, 'c1', 'Maths', 'Numbers', '/m.jpg', 'Courses', 2),
     (2, 'c2', 'Extra', 'More', '/e.jpg', 'Extra Learning', 1),
     (3, 'c3', 'Tied', 'Same order as Maths', '/t.jpg', 'Courses', 2)`,
  `INSERT INTO topics (id, key, course_id, name, short_description, image_url, sort_order) VALUES
     (10, 't10', 1, 'Fractions', 'Parts', '', 1),
     (11, 't11', 2, 'Stars', 'Sky', '/s.jpg', 1)`,
  `INSERT INTO chapters (id, key, topic_id, name, image_url, description, sort_order, is_quiz) VALUES
     (21, 'h21', 10, 'Halves', '/h.jpg', '<p>Half</p>', 2, 1),
     (20, 'h20', 10, 'Wholes', '/w.jpg', '<p>Whole</p>', 1, NULL),
     (22, 'h22', 11, 'Suns', '/u.jpg', '<p>Sun</p>', 1, 0)`,
  `INSERT INTO quiz_questions (id, unit_id, question, sort_order, image_url) VALUES
     (1, 21, 'Half of 4?', 2, NULL), (2, 21, 'Half of 2?', 1, '/q.jpg'), (3, 11, 'A star?', 1, NULL)`,
  `INSERT INTO quiz_options (id, question_id, text, correct, sort_order) VALUES
     (1, 1, '2', 1, 1), (2, 1, '3', 0, 0), (3, 2, '1', 1, 1), (4, 3, 'Sun', 1, 1)`,
];

/**
 * A PostgreSQL progress store whose statements are counted by name in `sent`; after
 * `failNext()` the next statement fails as a lost connection would.
 */
function countedProgress(url: string) {
  // The caller owns this pool and has to end it; it is apart from any stores opened on the same
  // URL.
  const pool = openPool(url);
  const real = createRunner(
    pool,
    createPgHealth(async () => {}, quiet),
  );
  const sent: string[] = [];
  let failing = false;
  const counted: PgRunner = {
    ...real,
    // Replaces `run` alone. The runner's other methods come from the spread and leave no trace in
    // `sent`.
    run(query, values) {
      // Recorded before the failure is decided, so a statement that is made to fail is counted
      // too.
      sent.push(query.name);
      if (!failing) return real.run(query, values);
      // Cleared before rejecting, so just one statement fails. That statement never reaches the
      // database.
      failing = false;
      return Promise.reject(new Error('connection lost'));
    },
  };
  const failNext = () => void (failing = true);
  return { pool, progress: createPostgresProgressStore(counted), sent, failNext };
}

describePostgres('the service stores on PostgreSQL', (cluster) => {
  const open = async (url: string, events: HealthEvents = quiet) =>
    openPostgresStores(url, { ...events, demoCatalogue: false });

  test('catalogue reads give what the SQLite store gives for the same rows', async () => {
    const url = await cluster.database();
    const stores = await open(url);
    const sqlite = openDatabase(':memory:');
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      // The rows test the ordering as well: courses 1 and 3 share sort order 2, and chapter 21 is
      // inserted before 20 but sorts after it.
      for (const statement of CATALOGUE) {
        sqlite.exec(statement);
        await admin.query(statement);
      }
      const reference = createCatalogueStore(sqlite);
      // Covers the odd cases beside the plain ones: course 99 does not exist, unit 11 is a topic
      // with its own quiz, and chapter 20 has no questions.
      const reads = (store: Stores['catalogue']) =>
        Promise.all([
          store.dashboard(),
          store.topicsOf(1),
          store.topicsOf(2),
          store.topicsOf(99),
          store.chaptersOf(10),
          store.chaptersOf(11),
          store.quizOf(21),
          store.quizOf(11),
          store.quizOf(20),
        ]);
      assert.deepEqual(await reads(stores.catalogue), await reads(reference));
    } finally {
      await admin.end();
      sqlite.close();
      await stores.close();
    }
  });

  test('instances starting together on an empty database seed the demo once, as SQLite stores it', async () => {
    const url = await cluster.database();
    // All three starts are under way before any has finished, so they compete to seed the same
    // empty database.
    const started = await Promise.all(
      [1, 2, 3].map(() => openPostgresStores(url, { ...quiet, demoCatalogue: true })),
    );
    const sqlite = await openSqliteStores(':memory:', { ...quiet, demoCatalogue: true });
    try {
      // Reads the catalogue as a client would, from courses down to quizzes, following the ids
      // each level returns. Ids are part of the comparison, so a demo seeded twice, or numbered
      // differently from SQLite, would show.
      const everything = async ({ catalogue }: Stores) => {
        const courses = await catalogue.dashboard();
        const topics = (await Promise.all(courses.map((c) => catalogue.topicsOf(c.id)))).flat();
        const chapters = (await Promise.all(topics.map((t) => catalogue.chaptersOf(t.id)))).flat();
        const units = [...topics, ...chapters].map((unit) => unit.id);
        // `quizOf` is passed to `map` without its store, so it must work without `this` and ignore
        // the index that `map` adds as a second argument.
        return {
          courses,
          topics,
          chapters,
          quizzes: await Promise.all(units.map(catalogue.quizOf)),
        };
      };
      const reference = await everything(sqlite);
      // Guards the comparison below, which two empty catalogues would also pass.
      assert.ok(reference.chapters.length > 0);
      for (const stores of started) assert.deepEqual(await everything(stores), reference);
    } finally {
      await Promise.all([...started, sqlite].map((stores) => stores.close()));
    }
  });

  test('accounts, logins and progress, seen at once by a second instance', async () => {
    const url = await cluster.database();
    const [one, two] = [await open(url), await open(url)];
    const admin = new pg.Pool({ connectionString: url });
    // Reads the table directly, so it also shows expired logins that `findLogin` would not return.
    const tokens = async () =>
      (await admin.query('SELECT token_hash FROM login_tokens ORDER BY id')).rows.map(
        (row: { token_hash: string }) => row.token_hash,
      );
    try {
      assert.equal(await one.accounts.create(newAccount('Ada@Example.org')), true);
      // Addresses are compared without regard to case. The second instance gets `false`, not an
      // error, and the spelling of the first sign-up is the one kept.
      assert.equal(await two.accounts.create(newAccount('ada@example.ORG')), false);
      const ada = await two.accounts.findByEmail('ADA@example.org');
      assert.deepEqual(ada, {
        id: 1,
        email: 'Ada@Example.org',
        firstname: 'Ada',
        lastname: 'Lovelace',
        appLanguage: 'en',
        signIn: 'password',
        passwordHash: 'hash',
      });
      const id = ada?.id ?? 0;

      // A lifetime of -1 ms makes a login that has already expired.
      await one.accounts.saveToken(id, 'expired', -1);
      await two.accounts.saveToken(id, 'fresh', 60_000);
      // Saving the second login cleared the expired one away, so one row is left.
      assert.deepEqual(await tokens(), ['fresh']);
      // Storing a new hash by this method leaves the logins alone, unlike `changePassword` below.
      await one.accounts.setPasswordHash(id, 'rehashed');
      assert.deepEqual(await tokens(), ['fresh']);
      await one.accounts.saveToken(id, 'other', 60_000);
      assert.deepEqual(await two.accounts.findLogin('fresh'), {
        accountId: id,
        email: 'Ada@Example.org',
        emailKey: 'ada@example.org',
        tokenHash: 'fresh',
      });
      assert.equal(await two.accounts.findLogin('expired'), undefined);
      // A password change keeps the login that made it and ends the others.
      await one.accounts.changePassword(id, 'new', 'fresh');
      assert.deepEqual(await tokens(), ['fresh']);
      assert.equal((await two.accounts.findByEmail('ada@example.org'))?.passwordHash, 'new');
      await two.accounts.endLogin('fresh');
      // Ending a login that is already gone must not fail.
      await two.accounts.endLogin('fresh');
      assert.equal(await one.accounts.findLogin('fresh'), undefined);
      await two.accounts.setLanguage(id, 'hi');
      assert.equal((await one.accounts.findByEmail('ada@example.org'))?.appLanguage, 'hi');

      // The first four statements go as far as the questions; the options are not needed here.
      // Question 3 belongs to topic 11, which makes that topic a unit, while topic 10 has no
      // question and is not one.
      await admin.query(CATALOGUE.slice(0, 4).join(';'));
      const quiz = (description: boolean, quizPart: boolean, score: string) => ({
        description,
        quizPart,
        score,
      });
      // Units are chapters and the topics with a quiz; nothing is written for any other.
      assert.deepEqual(
        await Promise.all([10, 99].map((unit) => one.progress.recordVisit(id, unit))),
        ['no unit', 'no unit'],
      );
      assert.equal(
        await one.progress.recordQuizResult(id, 10, quiz(true, true, '1'), 0),
        'no unit',
      );
      // First visits sent together through both instances make one entry.
      assert.deepEqual(
        await Promise.all([one, two, one, two].map((s) => s.progress.recordVisit(id, 21))),
        ['saved', 'saved', 'saved', 'saved'],
      );
      // Each entry is a tuple: unit, entry id, description done, quiz done, score. They are sorted
      // by unit here, so the checks do not depend on the order the store returns.
      const entries = async () =>
        [...(await two.progress.entriesBetween('ada@EXAMPLE.org', 0, 99))].sort(
          (a, b) => a[0] - b[0],
        );
      const [visited] = await entries();
      // The id of the single entry the four visits made for unit 21; the next report wrongly names
      // it for unit 22.
      const visitedId = visited?.[1] ?? 0;
      // A quiz result naming an entry must name the learner's entry for that unit.
      assert.equal(
        await one.progress.recordQuizResult(id, 22, quiz(false, true, '2/2'), visitedId),
        'no entry',
      );
      // An entry id of 0 names no entry, and the store finds or makes the learner's entry for the
      // unit itself.
      assert.equal(
        await one.progress.recordQuizResult(id, 22, quiz(false, true, '2/2'), 0),
        'saved',
      );
      // A later report cannot undo a part done.
      assert.equal(
        await two.progress.recordQuizResult(id, 22, quiz(true, false, '1/2'), 0),
        'saved',
      );
      // Names the entry that does belong to unit 21, so this time the id is accepted.
      assert.equal(
        await two.progress.recordQuizResult(id, 21, quiz(false, true, '2/2'), visitedId),
        'saved',
      );
      const [, quizzed] = await entries();
      // The visits that lost the race may have used up ids: entries number apart, not in a row.
      assert.ok((quizzed?.[1] ?? 0) > visitedId);
      // Parts done only ever go from 0 to 1, while the score is the latest one sent. Unit 22 got
      // (0, 1, '2/2') and then (1, 0, '1/2'), which leaves 1, 1, '1/2'. Unit 21 was visited first,
      // so its description stays done although the quiz report said false.
      assert.deepEqual(await entries(), [
        [21, visitedId, 1, 1, '2/2'],
        [22, quizzed?.[1], 1, 1, '1/2'],
      ]);
      // An unknown address gives an empty list, not an error.
      assert.deepEqual(await one.progress.entriesBetween('stranger@example.org', 0, 99), []);
    } finally {
      await admin.end();
      await one.close();
      await two.close();
    }
  });

  test('chapters entries asked in one turn share one statement, each learner getting their own', async () => {
    const url = await cluster.database();
    const stores = await open(url);
    // Two ways into one database: `stores` prepares the rows without being counted, and `progress`
    // sends the statements under test.
    const { pool, progress, sent, failNext } = countedProgress(url);
    try {
      await pool.query(CATALOGUE.slice(0, 3).join(';'));
      const [ada, bea, cy] = (await accountIds(stores, [
        'ada@example.org',
        'bea@example.org',
        'cy@example.org',
      ])) as [number, number, number];
      for (const [learner, unit] of [
        [ada, 20],
        [ada, 21],
        [bea, 21],
        [cy, 22],
      ] as const)
        assert.equal(await stores.progress.recordVisit(learner, unit), 'saved');
      // `sort()` without a comparator orders numbers as text, which is right here because every
      // unit id has two digits.
      const units = async (email: string, low: number, high: number) =>
        (await progress.entriesBetween(email, low, high)).map((entry) => entry[0]).sort();
      // Address, lowest unit, highest unit, units expected. Both bounds are included, so 21 to 21
      // finds unit 21, and cy's entry for 22 lies outside 20 to 21. Bea's address is written in
      // another case than at sign-up, and one address has no account.
      const asked: [string, number, number, number[]][] = [
        ['ada@example.org', 0, 99, [20, 21]],
        ['BEA@example.org', 0, 99, [21]],
        ['ada@example.org', 21, 21, [21]],
        ['cy@example.org', 20, 21, []],
        ['stranger@example.org', 0, 99, []],
        ['cy@example.org', 0, 99, [22]],
      ];
      assert.deepEqual(
        await Promise.all(asked.map(([email, low, high]) => units(email, low, high))),
        asked.map((ask) => ask[3]),
      );
      // Six requests, one statement: they are all made before the first is awaited, so they fall
      // into the same turn.
      assert.deepEqual(sent, ['progress.entries_between']);

      // More than one statement carries go in several, still each to its own request.
      sent.length = 0;
      // Cycles through the six requests, so neighbours expect different answers and an answer
      // shifted by one place would be noticed.
      const many = Array.from({ length: TURN_BATCH_SIZE + 5 }, (_, n) => asked[n % asked.length]!);
      assert.deepEqual(
        await Promise.all(many.map(([email, low, high]) => units(email, low, high))),
        many.map((ask) => ask[3]),
      );
      // One full batch, and one for the five requests left over.
      assert.equal(sent.length, 2);

      // A statement that fails fails the requests of its turn with its error, and no others.
      failNext();
      const failed = await Promise.allSettled([
        units('ada@example.org', 0, 99),
        units('bea@example.org', 0, 99),
      ]);
      // A request that succeeded would give `false` here and fail the comparison, so both must be
      // rejected with that very message.
      assert.deepEqual(
        failed.map((outcome) => outcome.status === 'rejected' && (outcome.reason as Error).message),
        ['connection lost', 'connection lost'],
      );
      // The failure was used up by the last turn, and the store goes on working without being
      // opened again.
      assert.deepEqual(await units('ada@example.org', 0, 99), [20, 21]);
    } finally {
      await pool.end();
      await stores.close();
    }
  });

  test('progress writes of one turn share one statement, each with its own outcome', async () => {
    const url = await cluster.database();
    const stores = await open(url);
    const { pool, progress, sent, failNext } = countedProgress(url);
    try {
      // The questions are included because unit 11, a topic, counts as a unit only through its
      // question.
      await pool.query(CATALOGUE.slice(0, 4).join(';'));
      const [ada, bea] = (await accountIds(stores, ['ada@example.org', 'bea@example.org'])) as [
        number,
        number,
      ];
      // Makes the entry whose id is used below, once by its owner and once by another learner.
      assert.equal(await progress.recordVisit(ada, 20), 'saved');
      const [[, adaEntry]] = (await progress.entriesBetween('ada@example.org', 20, 20)) as [
        EntryRow,
      ];
      const result = (score: string, description = false) => ({
        description,
        quizPart: true,
        score,
      });

      // Emptied in place, because the counting runner keeps pushing into this same array.
      sent.length = 0;
      // All eight writes are asked in one turn, and each outcome comes back at its own position.
      // Unit 99 does not exist, and bea names an entry that belongs to ada; neither refusal
      // disturbs the writes beside it.
      assert.deepEqual(
        await Promise.all([
          progress.recordVisit(bea, 20),
          progress.recordQuizResult(ada, 20, result('3'), adaEntry),
          progress.recordVisit(bea, 99),
          progress.recordQuizResult(bea, 21, result('1'), adaEntry),
          // The same entry twice in one turn: written in the order asked, the later score last.
          progress.recordQuizResult(ada, 21, result('1'), 0),
          progress.recordQuizResult(ada, 21, result('2', true), 0),
          progress.recordVisit(ada, 21),
          // Units are chapters and the topics with a quiz.
          progress.recordQuizResult(bea, 11, result('4'), 0),
        ]),
        ['saved', 'saved', 'no unit', 'no entry', 'saved', 'saved', 'saved', 'saved'],
      );
      // Eight writes take three statements, as many as the most writes to one entry: ada's unit 21
      // is written three times, and those have to follow one another for the later score to stay.
      assert.deepEqual(sent, ['progress.write', 'progress.write', 'progress.write']);
      // Leaves out the entry ids, which these checks do not need, and sorts by unit.
      const entries = async (email: string) =>
        [...(await progress.entriesBetween(email, 0, 99))]
          .map(([unit, , content, quiz, score]) => [unit, content, quiz, score])
          .sort((a, b) => Number(a[0]) - Number(b[0]));
      // Unit 20 had its visit before this turn and gained the quiz with '3'. Unit 21 got '1', then
      // '2' with the description done, then a visit, which leaves the score alone.
      assert.deepEqual(await entries('ada@example.org'), [
        [20, 1, 1, '3'],
        [21, 1, 1, '2'],
      ]);
      // Unit 11 has a quiz result and no visit, unit 20 a visit and no result. The refused writes
      // to 21 and 99 left nothing.
      assert.deepEqual(await entries('bea@example.org'), [
        [11, 0, 1, '4'],
        [20, 1, 0, null],
      ]);

      // A write its statement cannot take (its learner removed meanwhile) fails alone.
      sent.length = 0;
      // The sum of both ids plus one is larger than either, so no account has it.
      const gone = await Promise.allSettled([
        progress.recordVisit(bea, 22),
        progress.recordVisit(ada + bea + 1, 22),
        progress.recordQuizResult(ada, 22, result('5'), 0),
      ]);
      assert.deepEqual(
        gone.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : outcome.status)),
        ['saved', 'rejected', 'saved'],
      );
      // One statement shared by the three writes, which the missing account makes fail, and then
      // one for each write by itself. That is how the two good writes are still saved.
      assert.equal(sent.length, 4);
      // When the database is out of reach, every write of the turn fails with its error.
      failNext();
      const lost = await Promise.allSettled([
        progress.recordVisit(bea, 21),
        progress.recordVisit(ada, 22),
      ]);
      assert.deepEqual(
        lost.map((outcome) => outcome.status === 'rejected' && (outcome.reason as Error).message),
        ['connection lost', 'connection lost'],
      );
      // Unit 22 comes from the turn before. The visit to 21 was lost with its statement and has
      // not been stored since.
      assert.deepEqual(
        (await entries('bea@example.org')).map(([unit]) => unit),
        [11, 20, 22],
      );
    } finally {
      await pool.end();
      await stores.close();
    }
  });

  test('a first visit to a unit an import is removing leaves no entry behind', async () => {
    const url = await cluster.database();
    const stores = await open(url);
    const importer = new pg.Client({ connectionString: url });
    await importer.connect();
    try {
      await importer.query(CATALOGUE.join(';'));
      await stores.accounts.create(newAccount('ada@example.org'));
      const id = (await stores.accounts.findByEmail('ada@example.org'))?.id ?? 0;
      // What a pruning import does: hold the progress table, archive, remove the unit.
      await importer.query('BEGIN');
      // This mode conflicts with the lock an INSERT takes, so writers to `progress` wait for the
      // COMMIT while plain reads go on.
      await importer.query('LOCK TABLE progress IN SHARE ROW EXCLUSIVE MODE');
      // Not committed yet: until the COMMIT other connections still see chapter 20, so a visit may
      // find the unit and then have to wait to write its entry.
      await importer.query('DELETE FROM chapters WHERE id = 20');
      // Not awaited here. It can be held up by the lock that this test releases further down, and
      // waiting for it now would never end.
      const visit = stores.progress.recordVisit(id, 20);
      // Gives the visit time to reach the lock before the chapter's removal is committed.
      await sleep(200);
      await importer.query('COMMIT');
      // Its outcome is not compared, but it must settle without an error before the table is read.
      await visit;
      const { rows } = await importer.query('SELECT id FROM progress WHERE unit_id = 20');
      assert.deepEqual(rows, []);
    } finally {
      await importer.end();
      await stores.close();
    }
  });

  test('guess counts and the feedback total are shared by the instances', async () => {
    const url = await cluster.database();
    const [one, two] = [await open(url), await open(url)];
    try {
      const now = Date.now();
      // The arguments are a key, the time of the failure, and the moment before which an earlier
      // count is too old to continue. Here that moment lies a second back, so all ten failures add
      // up.
      await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          (i % 2 ? one : two).throttle.add('pair:a:b', now, now - 1000),
        ),
      );
      // Ten from two instances at once: no increment was lost to another running beside it.
      assert.deepEqual(await one.throttle.read('pair:a:b'), { failures: 10, lastAt: now });
      await two.throttle.takeBack('pair:a:b');
      assert.equal((await one.throttle.read('pair:a:b'))?.failures, 9);
      // An old count starts over.
      assert.deepEqual(await two.throttle.add('pair:a:b', now + 5000, now + 1), {
        failures: 1,
        lastAt: now + 5000,
      });
      // Last counted ten milliseconds before `now`, so pruning at `now` removes it.
      await one.throttle.add('address:a', now - 10, now - 20);
      await two.throttle.prune(now);
      assert.equal(await one.throttle.read('address:a'), undefined);
      await one.throttle.clear('pair:a:b');
      assert.equal(await two.throttle.read('pair:a:b'), undefined);

      // Read-then-count under the lock: of attempts sent together through both instances,
      // only as many pass as the count allows.
      const attempt = (stores: Stores) =>
        stores.throttle.locked(['pair:x:y', 'address:x'], async (counts) => {
          // The decision rests on the number read, so reading and adding must not be split by
          // another attempt. Otherwise two attempts could both read 2 and both pass.
          if (((await counts.read('pair:x:y'))?.failures ?? 0) >= 3) return false;
          // With 0 as the oldest moment, no earlier count is too old to be continued.
          await counts.add('pair:x:y', now, 0);
          await counts.add('address:x', now, 0);
          return true;
        });
      const passed = await Promise.all(
        Array.from({ length: 12 }, (_, i) => attempt(i % 2 ? one : two)),
      );
      // The attempts that read 0, 1 and 2 pass; the other nine read 3 and add nothing.
      assert.equal(passed.filter(Boolean).length, 3);
      // The second key was counted by the same three attempts, under the same lock.
      assert.equal((await one.throttle.read('address:x'))?.failures, 3);

      // In UTF-8 the é takes two bytes, so 'née' counts 4 and 'ok' adds 2, which makes the total
      // of 6 below.
      const feedback = { email: null, rating: 4, ratingText: null, description: 'née' };
      await one.feedback.add(feedback, 1);
      // The cap is 1 and this is the second feedback without an address, yet it is stored:
      // feedback with no sender is not held to the cap.
      await two.feedback.add({ ...feedback, description: 'ok' }, 1);
      assert.equal(await two.feedback.storedBytes(), 6);
      assert.equal(await one.feedback.storedBytes(), 6);
      // One sender's feedback sent through both instances at once stops at the day's cap.
      const sent = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          (i % 2 ? one : two).feedback.add(
            { ...feedback, email: i % 3 ? 'Ada@example.org' : 'ada@EXAMPLE.org', description: 'x' },
            3,
          ),
        ),
      );
      // The eight are sent under two spellings of one address, so a count by exact spelling would
      // let more than three through.
      assert.equal(sent.filter(Boolean).length, 3);
      // The 6 bytes from before and one for each of the three stored 'x'; the refused ones add
      // nothing.
      assert.equal(await one.feedback.storedBytes(), 9);
    } finally {
      await one.close();
      await two.close();
    }
  });

  test('a published version moves every instance’s revision, also one whose listening connection was cut', async () => {
    const url = await cluster.database();
    const [one, two] = [await open(url), await open(url)];
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      const start = await two.catalogue.revision();
      await one.releases.set({ version: '2.0.0 + 3', required: true });
      // The other instance learns of the change by a notice, which needs a moment to arrive.
      await sleep(200);
      assert.equal(await two.catalogue.revision(), start + 1);
      assert.deepEqual(await two.releases.get(), { version: '2.0.0 + 3', required: true });

      // A change made while the notice cannot arrive is read when the connection is back.
      await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
          WHERE query LIKE 'LISTEN%' AND pid <> pg_backend_pid()`,
      );
      // Written directly and not through a store, so the instances have to find the new number by
      // reading the table again.
      await admin.query('UPDATE catalogue_revision SET revision = revision + 10');
      // Time for both instances to open a new listening connection and read the revision.
      await sleep(1000);
      // One from the release above and ten from the direct update.
      assert.equal(await one.catalogue.revision(), start + 11);
      assert.equal(await two.catalogue.revision(), start + 11);
      // Shows that the new connections really listen again: this change has to arrive by notice,
      // as the first did.
      await one.releases.set({ version: '2.0.1 + 4', required: false });
      await sleep(200);
      assert.equal(await two.catalogue.revision(), start + 12);
    } finally {
      await admin.end();
      await one.close();
      await two.close();
    }
  });

  test('a stopped database fails writes and health, and both recover by themselves', async () => {
    const url = await cluster.database();
    // Collects the health events in order, to be checked at the end.
    const events: string[] = [];
    const stores = await open(url, {
      onFailure: (problem) => void events.push(`failed: ${problem}`),
      onRecovery: () => void events.push('recovered'),
    });
    try {
      await stores.accounts.create(newAccount('before@example.org'));
      // `null` means that no problem is known.
      assert.equal(stores.health.problem(), null);
      // A refused statement is the statement's fault, not the database's.
      await assert.rejects(stores.accounts.saveToken(999, 'no such account', 1000), /foreign key/);
      assert.equal(stores.health.problem(), null);

      await cluster.running().pause();
      // Must be rejected, not left waiting until the database is back.
      await assert.rejects(stores.accounts.create(newAccount('during@example.org')));
      assert.match(stores.health.problem() ?? '', /unreachable/);
      await cluster.running().resume();
      // No request is needed: the failing database is probed until it answers.
      for (let waited = 0; stores.health.problem() !== null && waited < 5000; waited += 100) {
        // Polls every 100 ms for up to about five seconds, sending no request of its own through
        // the stores.
        await sleep(100);
      }
      assert.equal(stores.health.problem(), null);
      // One failure and one recovery for the whole outage, however many probes failed in between.
      assert.equal(events.length, 2);
      assert.match(events[0] ?? '', /^failed: the database is unreachable/);
      assert.equal(events[1], 'recovered');
      assert.equal(await stores.accounts.create(newAccount('after@example.org')), true);
      // The caller was told this account was not made, so it must not turn up after the recovery.
      assert.equal(await stores.accounts.findByEmail('during@example.org'), undefined);
    } finally {
      await stores.close();
    }
  });
});
