/*
 * Drives the progress endpoints of a running server and checks what the chapter list then reports
 * for a learner. Visits and quiz results go in through two small senders, and `progressOf` reads
 * the entries back, so most assertions cover the write and the read together. One server and its
 * database serve the whole suite; each test registers a learner of its own, which keeps entries
 * left by one test out of the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  chaptersPath,
  registerLearner,
  startTestServer,
  type JsonBody,
  type RunningServer,
} from './harness';
import { inspect } from './support/inspect';

/**
 * Chapters 101 and 102 have to be listed under topic 11, because `progressOf` looks there unless
 * told otherwise. 5001 is a topic whose own id is sent in place of a chapter id.
 */
const TOPIC = 11;
const CHAPTER = 101;
const EXTRA_TOPIC = 5001;

describe('progress', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The id is sent as text: the endpoint answers a JSON number here with 400.
  const visit = (email: string, chapterId: number | string) =>
    server.send('POST', '/api/progressbar/addprogressbar', {
      Email: email,
      chapterId: String(chapterId),
      score: null,
    });

  // `id` names the entry to update, with 0 for a caller that knows none. `description` is the
  // caller's claim that the content part is done, which the stored entry may overrule.
  const quizResult = (email: string, chapterId: number, id: number, description: boolean) =>
    server.send('PUT', '/api/progressbar/updateprogressbar', {
      id,
      Email: email,
      chapterId: String(chapterId),
      description,
      quizPart: true,
      score: '30',
    });

  // Gives an empty array when the learner has no entry. A chapter that is not in the topic makes
  // `find` return undefined, so the test fails with a TypeError.
  const progressOf = async (email: string, chapterId = CHAPTER, topicId = TOPIC) => {
    const chapters: JsonBody[] = (await server.get(chaptersPath(topicId, email))).body;
    return chapters.find((chapter) => chapter.id === chapterId).progressbarModel;
  };

  test('a first visit makes one entry, however often it is reported', async () => {
    const { email } = await registerLearner(server);
    for (let round = 0; round < 2; round++) {
      const reply = await visit(email, CHAPTER);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.status, 'success');
    }
    const entries = await progressOf(email);
    assert.equal(entries.length, 1);
    // The id is assigned by the server, so it is copied from the reply here and checked by itself
    // below.
    assert.deepEqual(entries[0], {
      id: entries[0].id,
      description: true,
      score: null,
      quizPart: false,
    });
    assert.ok(Number.isInteger(entries[0].id) && entries[0].id > 0);
  });

  test('a quiz result stores the score and keeps the content part done', async () => {
    const { email } = await registerLearner(server);
    await visit(email, CHAPTER);
    const [entry] = await progressOf(email);
    // Sends `description` false for a chapter already visited; the entry must still say true
    // afterwards.
    const reply = await quizResult(email, CHAPTER, entry.id, false);
    assert.deepEqual([reply.status, reply.body.status], [200, 'success']);
    assert.deepEqual(await progressOf(email), [
      { id: entry.id, description: true, score: '30', quizPart: true },
    ]);
  });

  // A chapter opened for the first time hands its score page id 0 and description false, the
  // values its row held before the visit.
  test('the score of a first-visited chapter lands on the visit’s entry and keeps it', async () => {
    const { email } = await registerLearner(server);
    await visit(email, CHAPTER);
    const [visited] = await progressOf(email);
    const reply = await quizResult(email, CHAPTER, 0, false);
    assert.deepEqual([reply.status, reply.body.status], [200, 'success']);
    assert.deepEqual(await progressOf(email), [
      { id: visited.id, description: true, score: '30', quizPart: true },
    ]);
  });

  test('a quiz result with id 0 makes the entry, or finds it by learner and chapter', async () => {
    const { email } = await registerLearner(server);
    // No visit comes first, so the new entry takes the false that was sent.
    assert.equal((await quizResult(email, 102, 0, false)).body.status, 'success');
    const [made] = await progressOf(email, 102);
    assert.deepEqual(made, { id: made.id, description: false, score: '30', quizPart: true });

    await visit(email, 102);
    assert.equal((await quizResult(email, 102, 0, false)).body.status, 'success');
    // Spreading `made` demands the same id and score as before: the visit and the second result
    // changed the one entry and added no other.
    assert.deepEqual(await progressOf(email, 102), [{ ...made, description: true }]);
  });

  test('an extra-learning quiz is recorded under its topic id', async () => {
    const { email } = await registerLearner(server);
    for (let round = 0; round < 2; round++) {
      assert.equal((await quizResult(email, EXTRA_TOPIC, 0, false)).body.status, 'success');
    }
    // Read from the table itself, as the chapter list does not show this row: the chapters of
    // topic 5001 report no progress below. Two rounds must leave one row.
    const rows = await inspect(server.dbFile, (db) =>
      db.all(
        `SELECT p.unit_id AS "unitId", p.score, p.quiz_done AS "quizDone" FROM progress p
           JOIN accounts a ON a.id = p.account_id WHERE a.email = ?`,
        email,
      ),
    );
    assert.deepEqual(rows, [{ unitId: EXTRA_TOPIC, score: '30', quizDone: 1 }]);
    const chapters: JsonBody[] = (await server.get(chaptersPath(EXTRA_TOPIC, email))).body;
    // Without this check an empty list would pass the loop below unnoticed.
    assert.ok(chapters.length > 0);
    for (const chapter of chapters) assert.deepEqual(chapter.progressbarModel, []);
  });

  test('each learner sees only their own progress', async () => {
    const first = await registerLearner(server);
    const second = await registerLearner(server);
    await visit(first.email, CHAPTER);
    assert.equal((await progressOf(first.email)).length, 1);
    assert.deepEqual(await progressOf(second.email), []);
    // An address that was never registered reads as having no progress, not as an error.
    assert.deepEqual(await progressOf('stranger@example.org'), []);

    const [entry] = await progressOf(first.email);
    // The entry id belongs to the first learner. The second one's result must be refused, leaving
    // no entry for the second and no score on the first.
    const foreign = await quizResult(second.email, CHAPTER, entry.id, true);
    assert.deepEqual([foreign.status, foreign.body.status], [200, 'error']);
    assert.deepEqual(await progressOf(second.email), []);
    assert.equal((await progressOf(first.email))[0].score, null);
  });

  test('unknown learners and chapters are refused with "error"', async () => {
    const { email } = await registerLearner(server);
    // Refusals come with HTTP status 200, so only the word in the body tells them from success.
    // The closures delay each request until the loop reaches it.
    const cases = [
      { name: 'visit, unknown learner', send: () => visit('ghost@example.org', CHAPTER) },
      { name: 'visit, unknown chapter', send: () => visit(email, 4999) },
      {
        name: 'result, unknown learner',
        send: () => quizResult('ghost@example.org', CHAPTER, 0, true),
      },
      { name: 'result, unknown chapter', send: () => quizResult(email, 4999, 0, true) },
      // A course topic is not something a learner takes a quiz in.
      { name: 'result, course topic id', send: () => quizResult(email, TOPIC, 0, true) },
    ];
    for (const { name, send } of cases) {
      const reply = await send();
      assert.equal(reply.status, 200, name);
      assert.equal(reply.body.status, 'error', name);
      assert.equal(typeof reply.body.message, 'string', name);
    }
  });

  test('an e-mail with "+" and "&" is read back as the same address', async () => {
    // Left unencoded in a query string, "+" would be read as a space and "&" would end the value,
    // so the lookup would miss this learner.
    const { email } = await registerLearner(server, 'ravi+notes&more@example.org');
    await visit(email, CHAPTER);
    assert.equal((await progressOf(email)).length, 1);
  });
});
