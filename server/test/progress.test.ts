/*
 * Reports visits and quiz results over HTTP and checks what progress is stored for whom. `visit`
 * and `quizResult` write, and `progressOf` reads the entries back from the chapters list, the way
 * a client sees them. All tests share one server and database, but each registers its own
 * learners, so entries from one test do not show up in another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  chaptersPath,
  registerLearner,
  startTestServer,
  type JsonBody,
  type Learner,
  type RunningServer,
} from './harness';
import { inspect } from './support/inspect';

const TOPIC = 11;
const CHAPTER = 101;
/**
 * A topic that takes a quiz result under its own id, unlike `TOPIC`, for which a result is
 * refused.
 */
const EXTRA_TOPIC = 5001;

describe('progress', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Returns the reply unchecked; tests that use a visit only as preparation notice a failed one
  // through the progress they read afterwards.
  const visit = ({ email, auth }: Learner, chapterId: number | string) =>
    server.send(
      'POST',
      '/api/progressbar/addprogressbar',
      { Email: email, chapterId: String(chapterId), score: null },
      { headers: auth },
    );

  // An `id` of 0 stands for an entry the client does not know yet. Score and `quizPart` are fixed,
  // so tests vary only the entry id and the `description` flag.
  const quizResult = (
    { email, auth }: Learner,
    chapterId: number,
    id: number,
    description: boolean,
  ) =>
    server.send(
      'PUT',
      '/api/progressbar/updateprogressbar',
      { id, Email: email, chapterId: String(chapterId), description, quizPart: true, score: '30' },
      { headers: auth },
    );

  // Gives an empty list for a chapter without progress. A chapter id that is not in the topic
  // makes `find` return undefined, and the property access then fails the test.
  const progressOf = async ({ email, auth }: Learner, chapterId = CHAPTER, topicId = TOPIC) => {
    const chapters: JsonBody[] = (await server.get(chaptersPath(topicId, email), auth)).body;
    return chapters.find((chapter) => chapter.id === chapterId).progressbarModel;
  };

  test('a first visit makes one entry, however often it is reported', async () => {
    const learner = await registerLearner(server);
    // The second round must succeed like the first yet add nothing, which the length check after
    // the loop shows.
    for (let round = 0; round < 2; round++) {
      const reply = await visit(learner, CHAPTER);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.status, 'success');
    }
    const entries = await progressOf(learner);
    assert.equal(entries.length, 1);
    // The id is chosen by the server, so it is copied into the expected value and checked
    // separately below.
    assert.deepEqual(entries[0], {
      id: entries[0].id,
      description: true,
      score: null,
      quizPart: false,
    });
    assert.ok(Number.isInteger(entries[0].id) && entries[0].id > 0);
  });

  test('a quiz result stores the score and keeps the content part done', async () => {
    const learner = await registerLearner(server);
    await visit(learner, CHAPTER);
    const [entry] = await progressOf(learner);
    // Sends `description` false for an entry where it is already true; the stored flag must not be
    // cleared by it.
    const reply = await quizResult(learner, CHAPTER, entry.id, false);
    assert.deepEqual([reply.status, reply.body.status], [200, 'success']);
    assert.deepEqual(await progressOf(learner), [
      { id: entry.id, description: true, score: '30', quizPart: true },
    ]);
  });

  // A chapter opened for the first time hands its score page id 0 and description false, the
  // values its row held before the visit.
  test('the score of a first-visited chapter lands on the visit’s entry and keeps it', async () => {
    const learner = await registerLearner(server);
    await visit(learner, CHAPTER);
    const [visited] = await progressOf(learner);
    // The unchanged id and the single entry below show that the result was merged into the visit's
    // entry, not stored beside it.
    const reply = await quizResult(learner, CHAPTER, 0, false);
    assert.deepEqual([reply.status, reply.body.status], [200, 'success']);
    assert.deepEqual(await progressOf(learner), [
      { id: visited.id, description: true, score: '30', quizPart: true },
    ]);
  });

  test('a quiz result with id 0 makes the entry, or finds it by learner and chapter', async () => {
    const learner = await registerLearner(server);
    // No visit came first, so the new entry has the quiz done and the content part still open.
    assert.equal((await quizResult(learner, 102, 0, false)).body.status, 'success');
    const [made] = await progressOf(learner, 102);
    assert.deepEqual(made, { id: made.id, description: false, score: '30', quizPart: true });

    // The visit turns `description` to true on the same entry, and the repeated result with false
    // leaves it so. Spreading `made` also requires the id and score to be unchanged.
    await visit(learner, 102);
    assert.equal((await quizResult(learner, 102, 0, false)).body.status, 'success');
    assert.deepEqual(await progressOf(learner, 102), [{ ...made, description: true }]);
  });

  test('an extra-learning quiz is recorded under its topic id', async () => {
    const learner = await registerLearner(server);
    for (let round = 0; round < 2; round++) {
      assert.equal((await quizResult(learner, EXTRA_TOPIC, 0, false)).body.status, 'success');
    }
    // Read from the table because the chapters list shows nothing for this unit, as checked below.
    // The quoted aliases keep their capitals on PostgreSQL, which folds unquoted names to lower
    // case. Two rounds must leave one row.
    const rows = await inspect(server.dbFile, (db) =>
      db.all(
        `SELECT p.unit_id AS "unitId", p.score, p.quiz_done AS "quizDone" FROM progress p
           JOIN accounts a ON a.id = p.account_id WHERE a.email = ?`,
        learner.email,
      ),
    );
    assert.deepEqual(rows, [{ unitId: EXTRA_TOPIC, score: '30', quizDone: 1 }]);
    const chapters: JsonBody[] = (
      await server.get(chaptersPath(EXTRA_TOPIC, learner.email), learner.auth)
    ).body;
    // Without this, an empty list would let the loop below pass with nothing checked.
    assert.ok(chapters.length > 0);
    for (const chapter of chapters) assert.deepEqual(chapter.progressbarModel, []);
  });

  test('each learner sees only their own progress', async () => {
    const first = await registerLearner(server);
    const second = await registerLearner(server);
    await visit(first, CHAPTER);
    assert.equal((await progressOf(first)).length, 1);
    assert.deepEqual(await progressOf(second), []);

    // Another learner's entry id, sent with one's own address and token, finds nothing.
    const [entry] = await progressOf(first);
    // The refusal travels in the body: the HTTP status stays 200 and `status` reads "error".
    const foreign = await quizResult(second, CHAPTER, entry.id, true);
    assert.deepEqual([foreign.status, foreign.body.status], [200, 'error']);
    // Neither side may change: the second learner gains no entry, and the first one's score is
    // still null.
    assert.deepEqual(await progressOf(second), []);
    assert.equal((await progressOf(first))[0].score, null);
  });

  test('chapters lists asked for at once each show only their own learner’s progress', async () => {
    const learners = await Promise.all(Array.from({ length: 6 }, () => registerLearner(server)));
    const chapters: JsonBody[] = (
      await server.get(chaptersPath(TOPIC, learners[0]!.email), learners[0]!.auth)
    ).body;
    const ids = chapters.map((chapter) => chapter.id as number);
    // Learner n has visited the topic's first n chapters.
    for (const [n, learner] of learners.entries())
      for (const id of ids.slice(0, n)) await visit(learner, id);
    // Each learner appears twice, so twelve requests overlap, and an entry leaking from one reply
    // into another would show as a wrong list of chapter ids.
    const lists = await Promise.all(
      [...learners, ...learners].map(async ({ email, auth }) =>
        ((await server.get(chaptersPath(TOPIC, email), auth)).body as JsonBody[])
          .filter((chapter) => chapter.progressbarModel.length > 0)
          .map((chapter) => chapter.id),
      ),
    );
    // The remainder maps a request back to its learner: request 8 is learner 8 % 6 = 2, who
    // visited the first two chapters. Learner 0 visited none and must get an empty list.
    assert.deepEqual(
      lists,
      [...learners, ...learners].map((_, n) => ids.slice(0, n % learners.length)),
    );
  });

  test('unknown chapters are refused with "error"', async () => {
    const learner = await registerLearner(server);
    // Each case holds a function, so its request goes out only when the loop reaches it, and a
    // failure is reported under that case's name.
    const cases = [
      { name: 'visit, unknown chapter', send: () => visit(learner, 4999) },
      { name: 'result, unknown chapter', send: () => quizResult(learner, 4999, 0, true) },
      // A course topic is not something a learner takes a quiz in.
      { name: 'result, course topic id', send: () => quizResult(learner, TOPIC, 0, true) },
    ];
    for (const { name, send } of cases) {
      const reply = await send();
      assert.equal(reply.status, 200, name);
      assert.equal(reply.body.status, 'error', name);
      assert.equal(typeof reply.body.message, 'string', name);
    }
  });

  test('an e-mail with "+" and "&" is read back as the same address', async () => {
    // In a query string a bare "+" is read as a space and "&" starts a new parameter. The visit
    // sends the address in a JSON body and the chapters list takes it from the query, so both must
    // arrive at the same learner.
    const learner = await registerLearner(server, 'ravi+notes&more@example.org');
    await visit(learner, CHAPTER);
    assert.equal((await progressOf(learner)).length, 1);
  });
});
