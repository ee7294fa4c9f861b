/*
 * Starts a server through the harness, registers a learner and reads the whole catalogue over HTTP
 * before the first group of tests runs. Those tests share that one snapshot, and ask the server
 * again where quizzes, pictures or odd ids are concerned. The helpers at the top build paths and
 * check JSON types and quizzes for them. The version tests and the markup test start servers with
 * other options and close them in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  chaptersPath,
  query,
  rawGet,
  registerLearner,
  startTestServer,
  type JsonBody,
  type RunningServer,
} from './harness';
import { publicOrigin } from '../src/http/origin';

const EMAIL = 'reader@example.org';
/**
 * Differs from the address the test server listens on, so a picture address built from the wrong
 * one shows. The picture test swaps it for server.baseUrl before fetching.
 */
const PUBLIC_ORIGIN = 'https://learn.example.org';

/**
 * The parentheses belong to the path itself and are left raw here; a later test escapes them and
 * compares the replies.
 */
const quizPath = (chapterId: number) =>
  `/api/quiz/getquizbychapterid(withoptions)?${query({
    ChapterId: chapterId,
    email: EMAIL,
    devicetype: 'application',
  })}`;

/**
 * Takes a string too, so that a test can send an id that is not a number.
 */
const topicsPath = (courseId: number | string) =>
  `/api/coursetopic/getcoursetopiclistbycourseid?${query({
    courseid: courseId,
    email: EMAIL,
    devicetype: 'application',
  })}`;

/**
 * Separates what typeof lumps together: null and arrays are both "object" to it, so they are
 * caught first. 3 gives "integer" and 2.5 gives "number". A key the record lacks reads as
 * undefined and so becomes "absent".
 */
function jsonType(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return Number.isInteger(value) ? 'integer' : typeof value;
}

/** The record has only these keys, each with one of the JSON types listed ("a|b"). */
function assertTypes(record: JsonBody, types: Record<string, string>): void {
  for (const key of Object.keys(record)) assert.ok(key in types, `unexpected key ${key}`);
  // Walks the expected keys, not the record's, so a missing key is noticed. It passes only where
  // its list allows "absent", as with "boolean|absent" for isQuiz.
  for (const [key, type] of Object.entries(types)) {
    const actual = jsonType(record[key]);
    assert.ok(type.split('|').includes(actual), `${key} is ${actual} in ${JSON.stringify(record)}`);
  }
}

// Ten questions at ten points each: a perfect run scores 100.
function assertQuiz(questions: JsonBody[], chapterId: number): void {
  assert.equal(questions.length, 10, `quiz of ${chapterId}`);
  for (const question of questions) {
    assertTypes(question, {
      id: 'integer',
      imageUrl: 'null',
      question: 'string',
      chapterID: 'integer',
      optionsModel: 'array',
    });
    assert.equal(question.chapterID, chapterId);
    assert.equal(question.optionsModel.length, 4);
    for (const option of question.optionsModel) {
      assertTypes(option, {
        id: 'integer',
        text: 'string',
        correctAnswer: 'boolean',
        quizID: 'integer',
      });
      assert.equal(option.quizID, question.id);
    }
    // Exactly one option may be right: a question with none fails here just as one with two does.
    assert.equal(question.optionsModel.filter((o: JsonBody) => o.correctAnswer).length, 1);
  }
}

/**
 * The record comes from the topic list, the chapters from a separate request for that topic's id.
 */
interface Topic {
  record: JsonBody;
  chapters: JsonBody[];
}

/**
 * The topics may be an empty list; the demo must even hold such a course.
 */
interface Entry {
  record: JsonBody;
  topics: Topic[];
}

/** The whole catalogue as a learner without progress sees it, dashboard entry by entry. */
async function readCatalogue(
  server: RunningServer,
  auth: Record<string, string>,
): Promise<Entry[]> {
  const dashboard: JsonBody[] = (
    await server.get(
      `/api/course/getcourselist?${query({ devicetype: 'application', email: EMAIL })}`,
    )
  ).body;
  // Entries and topics are requested concurrently. Promise.all returns results in input order, so
  // the catalogue keeps the dashboard's order whichever reply lands first.
  return Promise.all(
    dashboard.map(async (record) => {
      // The topic list is wrapped in an object and is asked for without auth, while the chapter
      // requests below send it.
      const topics: JsonBody[] = (await server.get(topicsPath(record.id))).body
        .courseTopicViewModelList;
      return {
        record,
        topics: await Promise.all(
          topics.map(async (topic) => ({
            record: topic,
            chapters: (await server.get(chaptersPath(topic.id, EMAIL), auth)).body,
          })),
        ),
      };
    }),
  );
}

describe('catalogue', () => {
  let server: RunningServer;
  // Filled once and then only read: a test that altered it would change what later tests see.
  let catalogue: Entry[];
  let auth: Record<string, string>;
  // These helpers are functions because the catalogue is still undefined while describe runs its
  // body; it can be filtered only once before has finished.
  const ofType = (type: string) => catalogue.filter((entry) => entry.record.type === type);
  const topicsOf = (type: string) => ofType(type).flatMap((entry) => entry.topics);
  const chaptersOf = (type: string) => topicsOf(type).flatMap((topic) => topic.chapters);

  // The order matters: registering needs a running server, and reading chapters needs the
  // learner's auth. No progress is posted in between, which is why each progressbarModel can be
  // expected empty.
  before(async () => {
    server = await startTestServer({ publicOrigin: PUBLIC_ORIGIN });
    ({ auth } = await registerLearner(server, EMAIL));
    catalogue = await readCatalogue(server, auth);
  });
  after(() => server.close());

  test('records carry the keys and JSON types the app decodes', () => {
    for (const entry of catalogue) {
      assertTypes(entry.record, {
        id: 'integer',
        name: 'string',
        shortDescription: 'string',
        imageUrl: 'string',
        type: 'string',
        sortOrder: 'integer',
      });
      for (const topic of entry.topics) {
        assertTypes(topic.record, {
          id: 'integer',
          name: 'string',
          imageUrl: 'string|null',
          shortDescription: 'string',
          courseID: 'integer',
          sortOrder: 'integer',
        });
        assert.equal(topic.record.courseID, entry.record.id);
        // A topic must have chapters, although a course may have no topics.
        assert.ok(topic.chapters.length > 0, topic.record.name);
        for (const chapter of topic.chapters) {
          assertTypes(chapter, {
            id: 'integer',
            name: 'string',
            type: 'string',
            courseTopicID: 'integer',
            imageUrl: 'string',
            description: 'string',
            progressbarModel: 'array',
            isQuiz: 'boolean|absent',
          });
          // A chapter repeats the type of the dashboard entry it was reached through.
          assert.equal(chapter.type, entry.record.type);
          assert.deepEqual(chapter.progressbarModel, []);
          for (const tag of [/<h3>/, /<ul><li>/, /<a href="https:\/\//]) {
            assert.match(chapter.description, tag);
          }
        }
      }
    }
  });

  test('every picture, also inside chapter HTML, is a JPEG of ours on the public origin', async () => {
    // A set, so a picture shared by several records is fetched once.
    const urls = new Set<string>();
    for (const entry of catalogue) {
      urls.add(entry.record.imageUrl);
      for (const topic of entry.topics) {
        // Topics are the one level where the type check above lets imageUrl be null.
        if (topic.record.imageUrl !== null) urls.add(topic.record.imageUrl);
        for (const chapter of topic.chapters) {
          urls.add(chapter.imageUrl);
          // The destructuring skips the whole match and takes the first group, the address between
          // the quotes.
          for (const [, src] of chapter.description.matchAll(/<img src="([^"]+)"/g)) urls.add(src);
        }
      }
    }
    // A client's Host header names no address in any reply.
    const hostile = await rawGet(server.port, chaptersPath(11, EMAIL), {
      host: 'evil.example"><b',
      ...auth,
    });
    // A refusal would also keep the name out of the reply, so success is required first: the
    // request must be answered normally, with addresses on the configured origin.
    assert.equal(hostile.status, 200);
    assert.ok(!hostile.text.includes('evil.example'));
    assert.match(hostile.text, /"imageUrl":"https:\/\/learn\.example\.org\/api\/images\//);

    for (const url of urls) {
      assert.ok(url.startsWith(`${PUBLIC_ORIGIN}/api/images/`), url);
      // The path stays and the origin is swapped, so the picture comes from the test server
      // although its address names the public one.
      const image = await fetch(url.replace(PUBLIC_ORIGIN, server.baseUrl));
      assert.equal(image.status, 200, url);
      assert.equal(image.headers.get('content-type'), 'image/jpeg');
      const bytes = Buffer.from(await image.arrayBuffer());
      // JPEG data begins with the bytes ff d8 ff, so another format sent under a JPEG content type
      // fails here.
      assert.equal(bytes.subarray(0, 3).toString('hex'), 'ffd8ff', url);
    }

    // In the second name %2F is an escaped slash, so it reaches the server as one path segment
    // that decodes to "../db.svg". Either status will do, but the reply must carry a message.
    for (const name of ['nothing.svg', '..%2Fdb.svg', 'maths.png']) {
      const missing = await server.get(`/api/images/${name}`);
      assert.ok([400, 404].includes(missing.status), name);
      assert.equal(typeof missing.body.message, 'string');
    }
  });

  test('a course chapter’s quiz is there unless its flag says false', async () => {
    for (const chapter of chaptersOf('Courses')) {
      const quiz = (await server.get(quizPath(chapter.id))).body;
      // An absent flag counts as an offer: true or absent calls for ten questions, while false
      // calls for an empty list rather than an error.
      if (chapter.isQuiz === false) assert.deepEqual(quiz, [], chapter.name);
      else assertQuiz(quiz, chapter.id);
    }
  });

  test('an extra-learning topic id asks for the topic’s quiz, which its chapters offer', async () => {
    for (const topic of topicsOf('Extra Learning')) {
      // The topic's id goes out as ChapterId, and the questions that come back must carry that
      // same id as their chapterID.
      const quiz = (await server.get(quizPath(topic.record.id))).body;
      // One offering chapter is enough for the topic to need a quiz; if all of them say false, the
      // list must be empty.
      const offered = topic.chapters.some((chapter) => chapter.isQuiz !== false);
      if (offered) assertQuiz(quiz, topic.record.id);
      else assert.deepEqual(quiz, [], topic.record.name);
      // Asking by a chapter's own id gives nothing even where its flag is true, because the quiz
      // hangs on the topic.
      for (const chapter of topic.chapters) {
        assert.deepEqual((await server.get(quizPath(chapter.id))).body, []);
      }
    }
  });

  test('the demo catalogue holds the cases the app’s pages draw differently', () => {
    // Collects types rather than values, so a missing flag shows as "absent" and is not mistaken
    // for false.
    const flags = (chapters: JsonBody[]) => new Set(chapters.map((c) => jsonType(c.isQuiz)));
    const courseChapters = chaptersOf('Courses');
    assert.deepEqual(flags(courseChapters), new Set(['boolean', 'absent']));
    // One value would be enough to put "boolean" in the set above, so false and true are each
    // looked for.
    assert.ok(courseChapters.some((chapter) => chapter.isQuiz === false));
    assert.ok(courseChapters.some((chapter) => chapter.isQuiz === true));

    const extraTopics = topicsOf('Extra Learning');
    // One list of booleans per topic, with an absent flag counted as true: [true, false] is a
    // mixed topic and [false, false] one without a quiz.
    const quizzes = extraTopics.map((topic) => topic.chapters.map((c) => c.isQuiz !== false));
    assert.ok(quizzes.some((offered) => offered.includes(true) && offered.includes(false)));
    assert.ok(
      quizzes.some((offered) => !offered.includes(true)),
      'a topic without a quiz',
    );
    // The remainders 0 and 1 must both occur, so topics at even and at odd positions exist; the
    // next check asks the same of the entries.
    assert.deepEqual(
      new Set(extraTopics.map((topic) => topic.record.sortOrder % 2)),
      new Set([0, 1]),
    );
    assert.deepEqual(
      new Set(ofType('Extra Learning').map((e) => e.record.sortOrder % 2)),
      new Set([0, 1]),
    );

    for (const type of ['Courses', 'Extra Learning']) {
      // Here true means the picture is missing, so each type needs topics with and without one.
      const pictures = topicsOf(type).map((topic) => topic.record.imageUrl === null);
      assert.deepEqual(new Set(pictures), new Set([true, false]), type);
    }
    assert.ok(ofType('Courses').some((entry) => entry.topics.length === 0));
    const chapters = [...chaptersOf('Courses'), ...chaptersOf('Extra Learning')];
    for (const type of ['Courses', 'Extra Learning']) {
      assert.ok(
        chaptersOf(type).some((c) => /<img src="/.test(c.description)),
        type,
      );
    }
    const names = chapters.map((c) => c.name);
    // Matches a lowercase letter of any script at the start of the name; \p{Ll} works only with
    // the u flag.
    assert.ok(names.some((name: string) => /^\p{Ll}/u.test(name)));
  });

  test('the quiz path matches with its parentheses sent raw or escaped', async () => {
    const raw = await server.get(quizPath(101));
    const escaped = await server.get(quizPath(101).replace('(withoptions)', '%28withoptions%29'));
    assert.equal(raw.status, 200);
    // Compared as text, so even the order of keys must agree.
    assert.equal(escaped.text, raw.text);
  });

  test('unknown ids give empty lists; ids that are not numbers are refused', async () => {
    // An empty topic list keeps its wrapper object, whereas chapters and quizzes answer with a
    // bare array.
    assert.deepEqual((await server.get(topicsPath(999))).body, { courseTopicViewModelList: [] });
    assert.deepEqual((await server.get(chaptersPath(999, EMAIL), auth)).body, []);
    assert.deepEqual((await server.get(quizPath(4999))).body, []);
    const refused = await server.get(topicsPath('null'));
    assert.equal(refused.status, 400);
    assert.equal(typeof refused.body.message, 'string');
  });
});

describe('published version', () => {
  const versionCases = [
    { name: 'default', options: {}, expected: { version: '1.0.0 + 1', status: false } },
    {
      name: 'announced update',
      options: { publishedVersion: '1.0.1 + 2', publishedStatus: true },
      expected: { version: '1.0.1 + 2', status: true },
    },
  ];
  // Registers one test per case, each with its own server because the options are given at start.
  for (const { name, options, expected } of versionCases) {
    test(name, async () => {
      const server = await startTestServer(options);
      try {
        const reply = await server.get('/api/appversion/getupdateversionbyid?id=1');
        assert.equal(reply.status, 200);
        assert.deepEqual(reply.body, [{ id: 1, appName: 'Learner', ...expected }]);
        // An id without a version gets an empty list, not an error.
        assert.deepEqual((await server.get('/api/appversion/getupdateversionbyid?id=2')).body, []);
      } finally {
        // Runs after a failed assertion too, so no server is left listening.
        await server.close();
      }
    });
  }
});

test('a public origin that holds markup characters goes into chapter HTML escaped', async () => {
  const server = await startTestServer({ publicOrigin: publicOrigin('http://a"b&c.example') });
  try {
    const { auth } = await registerLearner(server, EMAIL);
    const chapters: JsonBody[] = (await server.get(chaptersPath(21, EMAIL), auth)).body;
    const html = chapters.map((chapter) => chapter.description).join('');
    // The quote becomes &quot; and the ampersand &amp;, so a"b&c is written as a&quot;b&amp;c and
    // the src attribute does not end early.
    assert.match(html, /<img src="http:\/\/a&quot;b&amp;c\.example\/api\/images\//);
    // The descriptions were joined, so a single raw occurrence in one of the topic's chapters is
    // enough to fail.
    assert.ok(!html.includes('a"b'));
  } finally {
    await server.close();
  }
});
