/*
 * Checks the server's catalogue replies against text rebuilt from the database. `formerReplies`
 * reads the store directly and yields a map from path to expected JSON, and `assertSameAsFormer`
 * requests each path and compares the text exactly. The tests in the group share one server and
 * run in order: the second rewrites the catalogue, and the later Host test works on the changed
 * data. The last test stands apart and examines a query plan on an in-memory database.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { openDatabase } from '../src/db/open_database';
import { absoluteImageSources, absoluteUrl } from '../src/http/origin';
import { ENTRIES_BETWEEN_SQL } from '../src/store/progress';
import {
  chaptersPath,
  query,
  registerLearner,
  startTestServer,
  type Learner,
  type RunningServer,
} from './harness';
import { withCatalogueStore } from './support/catalogue_records';
import { ENGINE, only } from './support/engine';
import { changeCatalogue, inspect } from './support/inspect';

/**
 * Used for the course, topic and quiz paths, whose expected text takes nothing from the address.
 * The chapters path carries the learner's own e-mail instead, because its reply includes progress.
 */
const EMAIL_QUERY = { email: 'reader@example.org', devicetype: 'application' };
/**
 * Given both to the server and to `formerReplies`; the absolute picture addresses match only if
 * the two use the same origin.
 */
const PUBLIC_ORIGIN = 'https://learn.example.org';

/** A GET with the Host header given. */
function getWithHost(port: number, path: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Every catalogue reply as the service wrote it before its replies were prepared: the
 * store's records, picture addresses made absolute, JSON.stringify. Keyed by path.
 */
async function formerReplies(
  dbFile: string,
  origin: string,
  email: string,
): Promise<Map<string, string>> {
  const entries = await inspect(dbFile, (db) =>
    db.all(
      `SELECT p.unit_id, p.id, p.description_done, p.score, p.quiz_done
         FROM progress p JOIN accounts a ON a.id = p.account_id
        WHERE a.email_key = ?`,
      email.toLowerCase(),
    ),
  );
  // Turns the stored 0 or 1 into booleans and gives an empty list for a chapter without entries.
  // The key order matters, since JSON.stringify writes keys in the order they were added.
  const progressOf = (chapterId: number) =>
    entries
      .filter((row) => row.unit_id === chapterId)
      .map((row) => ({
        id: row.id,
        description: row.description_done === 1,
        score: row.score,
        quizPart: row.quiz_done === 1,
      }));
  return withCatalogueStore(dbFile, async (catalogue) => {
    const replies = new Map<string, string>();
    const dashboard = await catalogue.dashboard();
    // Overriding `imageUrl` after the spread changes its value but keeps the key's place in the
    // record, so the order of the JSON text stays the store's.
    replies.set(
      `/api/course/getcourselist?${query(EMAIL_QUERY)}`,
      JSON.stringify(dashboard.map((e) => ({ ...e, imageUrl: absoluteUrl(origin, e.imageUrl) }))),
    );
    for (const course of dashboard) {
      const topics = await catalogue.topicsOf(course.id);
      replies.set(
        `/api/coursetopic/getcoursetopiclistbycourseid?${query({ courseid: course.id, ...EMAIL_QUERY })}`,
        JSON.stringify({
          courseTopicViewModelList: topics.map((t) => ({
            ...t,
            imageUrl: absoluteUrl(origin, t.imageUrl),
          })),
        }),
      );
      for (const topic of topics) {
        const chapters = await catalogue.chaptersOf(topic.id);
        replies.set(
          chaptersPath(topic.id, email),
          JSON.stringify(
            chapters.map((chapter) => ({
              id: chapter.id,
              name: chapter.name,
              type: chapter.type,
              courseTopicID: chapter.courseTopicID,
              imageUrl: absoluteUrl(origin, chapter.imageUrl),
              description: absoluteImageSources(origin, chapter.description),
              progressbarModel: progressOf(chapter.id),
              isQuiz: chapter.isQuiz,
            })),
          ),
        );
        // Quizzes are asked for under the topic's own id as well as its chapters'. A topic with
        // four chapters thus adds six replies: one chapters list and five quizzes.
        for (const unitId of [topic.id, ...chapters.map((chapter) => chapter.id)]) {
          replies.set(
            `/api/quiz/getquizbychapterid(withoptions)?${query({ ChapterId: unitId, ...EMAIL_QUERY })}`,
            JSON.stringify(
              (await catalogue.quizOf(unitId)).map((q) => ({
                ...q,
                imageUrl: absoluteUrl(origin, q.imageUrl),
              })),
            ),
          );
        }
      }
    }
    return replies;
  });
}

async function assertSameAsFormer(server: RunningServer, learner: Learner): Promise<void> {
  const expected = await formerReplies(server.dbFile, PUBLIC_ORIGIN, learner.email);
  // Guards against a nearly empty map, with which the loop below would pass having compared little
  // or nothing.
  assert.ok(expected.size > 40, `${expected.size} replies`);
  for (const [path, text] of expected) {
    const reply = await server.get(path, learner.auth);
    assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8', path);
    assert.equal(reply.text, text, path);
  }
}

/** Asks until the reply is no longer `before`: another process's commit shows up shortly. */
async function changedReply(server: RunningServer, path: string, before: string): Promise<string> {
  // Up to 100 tries with 20 ms after each, so about two seconds of waiting plus the requests
  // themselves before giving up.
  for (let attempt = 0; attempt < 100; attempt++) {
    const { text } = await server.get(path);
    if (text !== before) return text;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`${path} did not change`);
}

describe('prepared catalogue replies', () => {
  let server: RunningServer;
  let learner: Learner;
  const dashboardPath = `/api/course/getcourselist?${query(EMAIL_QUERY)}`;

  before(async () => {
    server = await startTestServer({ publicOrigin: PUBLIC_ORIGIN });
    learner = await registerLearner(server, 'Prepared.Reader@example.org');
    const { email, auth: headers } = learner;
    // Two chapters get a visit and 102 gets a quiz result without one, so the chapters replies
    // hold entries of both shapes. The mixed-case address above also puts the lower-case lookup to
    // use.
    for (const chapterId of ['101', '103']) {
      await server.send(
        'POST',
        '/api/progressbar/addprogressbar',
        { Email: email, chapterId, score: null },
        { headers },
      );
    }
    await server.send(
      'PUT',
      '/api/progressbar/updateprogressbar',
      { id: 0, Email: email, chapterId: '102', description: false, quizPart: true, score: '40' },
      { headers },
    );
  });
  after(() => server.close());

  test('are byte for byte what the records gave, with and without progress', async () => {
    await assertSameAsFormer(server, learner);
    // A learner registered just now has no entries, which covers the empty progress lists.
    await assertSameAsFormer(server, await registerLearner(server, 'someone.else@example.org'));
  });

  test('follow a catalogue written by another process, escaping included', async () => {
    // Has to be read before the write, or `changedReply` would have no old text to tell the new
    // one from.
    const before = (await server.get(dashboardPath)).text;
    // PostgreSQL's text holds no NUL character; the next control character is escaped alike.
    const control = ENGINE === 'postgres' ? '\u0001' : '\u0000';
    await changeCatalogue(server.dbFile, async (db) => {
      // Quotes, backslashes, the line break and the control character must be escaped in JSON,
      // while U+2028, é and the emoji are written as they are by JSON.stringify.
      await db.run(
        'UPDATE courses SET name = ?, short_description = ? WHERE id = 1',
        'Maths "plus" \\ \u2028 é 😀',
        `<p>Line\nbreak${control}</p>`,
      );
      await db.run("UPDATE topics SET image_url = '' WHERE id = 11");
      // Topic 11's chapter ids now span chapter 103 of another topic, which has progress.
      await db.run('UPDATE chapters SET topic_id = 11 WHERE id = 104');
      // A path on this server, a source without a scheme, a complete address, and text that merely
      // ends in `src=`. The expected side passes through `absoluteImageSources` too, so this
      // checks that the reply agrees with that function.
      await db.run(
        'UPDATE chapters SET description = ? WHERE id = 101',
        '<img src="/api/images/clock.svg"><img src="//cdn.example/a.png">' +
          '<img src="https://example.org/b.png"><p>asrc="/not-a-source"</p>',
      );
    });
    // Only the dashboard is polled, so the comparison after it relies on the topic, chapter and
    // quiz replies having changed by the same moment.
    const after = await changedReply(server, dashboardPath, before);
    assert.match(after, /Maths \\"plus\\" \\\\/);
    await assertSameAsFormer(server, learner);
  });

  test('are the same whatever Host header a request names', async () => {
    const path = chaptersPath(11, learner.email);
    const expected = (await formerReplies(server.dbFile, PUBLIC_ORIGIN, learner.email)).get(path);
    // The last value holds a quote and angle brackets, which would alter the JSON or the HTML
    // inside it if the Host header were copied into picture addresses.
    for (const host of ['other.example:8080', 'third.example', 'evil.example"><b']) {
      assert.equal(await getWithHost(server.port, path, { host, ...learner.auth }), expected, host);
    }
    assert.equal((await server.get(path, learner.auth)).text, expected);
  });

  test('a published version comes from its setting', async () => {
    // The setting is given at start, so this needs a server of its own, closed even when the
    // assertion fails. The quotes in the version check that it is escaped as JSON.
    const versioned = await startTestServer({
      publishedVersion: '2.0 "beta"',
      publishedStatus: true,
    });
    try {
      const reply = await versioned.get('/api/appversion/getupdateversionbyid?id=1');
      assert.equal(
        reply.text,
        JSON.stringify([{ id: 1, appName: 'Learner', version: '2.0 "beta"', status: true }]),
      );
    } finally {
      await versioned.close();
    }
  });
});

test(
  'a learner’s progress in a topic is found through indexes only',
  { skip: only('sqlite', 'SQLite’s query plan') },
  () => {
    const db = openDatabase(':memory:');
    try {
      const steps = (
        db
          .prepare(`EXPLAIN QUERY PLAN ${ENTRIES_BETWEEN_SQL}`)
          .all({ emailKey: 'a@b', low: 101, high: 102 }) as { detail: string }[]
      ).map((row) => row.detail);
      // Reduces a step such as `SEARCH a USING INDEX name (...)` to `SEARCH a name`. A table scan
      // would read SCAN, and a separate sort would add a step, so either one breaks the equality.
      assert.deepEqual(
        steps.map((step) => step.replace(/ USING .*INDEX (\S+).*/, ' $1')),
        ['SEARCH a sqlite_autoindex_accounts_1', 'SEARCH p sqlite_autoindex_progress_1'],
        steps.join('\n'),
      );
      // The account is fixed and the unit ids are bounded inside the index itself, so other
      // topics' entries are not walked through. SQLite prints `>` and `<` here for inclusive
      // bounds as well.
      assert.match(steps[1] ?? '', /\(account_id=\? AND unit_id>\? AND unit_id<\?\)/);
    } finally {
      db.close();
    }
  },
);
