import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { chaptersPath, query, startTestServer, type JsonBody, type RunningServer } from './harness';

const EMAIL = 'reader@example.org';

const quizPath = (chapterId: number) =>
  `/api/quiz/getquizbychapterid(withoptions)?${query({
    ChapterId: chapterId,
    email: EMAIL,
    devicetype: 'application',
  })}`;

const topicsPath = (courseId: number | string) =>
  `/api/coursetopic/getcoursetopiclistbycourseid?${query({
    courseid: courseId,
    email: EMAIL,
    devicetype: 'application',
  })}`;

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return Number.isInteger(value) ? 'integer' : typeof value;
}

/** The record has exactly these keys, each with a value of this JSON type. */
function assertTypes(record: JsonBody, types: Record<string, string>): void {
  assert.deepEqual(Object.keys(record).sort(), Object.keys(types).sort());
  for (const [key, type] of Object.entries(types)) {
    const actual = jsonType(record[key]);
    assert.equal(actual, type, `${key} of ${JSON.stringify(record)}`);
  }
}

function assertQuiz(questions: JsonBody[], chapterId: number): void {
  assert.ok(questions.length >= 3 && questions.length <= 5, `quiz of ${chapterId}`);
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
    assert.equal(question.optionsModel.filter((o: JsonBody) => o.correctAnswer).length, 1);
  }
}

describe('catalogue', () => {
  let server: RunningServer;
  let dashboard: JsonBody[];
  before(async () => {
    server = await startTestServer();
    dashboard = (
      await server.get(
        `/api/course/getcourselist?${query({ devicetype: 'application', email: EMAIL })}`,
      )
    ).body;
  });
  after(() => server.close());

  test('the dashboard mixes courses and extra-learning collections', () => {
    for (const type of ['Courses', 'Extra Learning']) {
      assert.ok(dashboard.filter((entry) => entry.type === type).length >= 3, type);
    }
    for (const entry of dashboard) {
      assertTypes(entry, {
        id: 'integer',
        name: 'string',
        shortDescription: 'string',
        imageUrl: 'string',
        type: 'string',
        sortOrder: 'integer',
      });
    }
  });

  test('picture addresses are absolute on the service origin and serve SVG', async () => {
    const imageUrl: string = dashboard[0].imageUrl;
    assert.ok(imageUrl.startsWith(`${server.baseUrl}/`), imageUrl);
    const image = await fetch(imageUrl);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/svg+xml');
    assert.match(await image.text(), /^<svg /);

    for (const name of ['nothing.svg', '..%2Fdb.svg', 'maths.png']) {
      const missing = await server.get(`/api/images/${name}`);
      assert.ok([400, 404].includes(missing.status), name);
      assert.equal(typeof missing.body.message, 'string');
    }
  });

  test('every course chapter has HTML content; quizzes have 3 to 5 questions of 4 options', async () => {
    for (const course of dashboard.filter((entry) => entry.type === 'Courses')) {
      const topics = (await server.get(topicsPath(course.id))).body.courseTopicViewModelList;
      assert.ok(topics.length > 0, course.name);
      for (const topic of topics) {
        assertTypes(topic, {
          id: 'integer',
          name: 'string',
          imageUrl: 'string',
          shortDescription: 'string',
          courseID: 'integer',
          sortOrder: 'integer',
        });
        assert.equal(topic.courseID, course.id);
        const chapters = (await server.get(chaptersPath(topic.id, EMAIL))).body;
        assert.ok(chapters.length > 0, topic.name);
        for (const chapter of chapters) {
          assertTypes(chapter, {
            id: 'integer',
            name: 'string',
            type: 'string',
            courseTopicID: 'integer',
            imageUrl: 'string',
            description: 'string',
            progressbarModel: 'array',
            isQuiz: 'boolean',
          });
          assert.deepEqual(chapter.progressbarModel, []);
          for (const tag of [/<h2>/, /<ul><li>/, /<a href="https:\/\//]) {
            assert.match(chapter.description, tag);
          }
          assert.ok(chapter.description.includes(`<img src="${server.baseUrl}/api/images/`));
          const quiz = (await server.get(quizPath(chapter.id))).body;
          if (chapter.isQuiz) assertQuiz(quiz, chapter.id);
          else assert.deepEqual(quiz, []);
        }
      }
    }
  });

  test('an extra-learning topic id asks for that topic’s quiz, its chapters offer it', async () => {
    const collection = dashboard.find((entry) => entry.type === 'Extra Learning');
    const topics = (await server.get(topicsPath(collection.id))).body.courseTopicViewModelList;
    for (const topic of topics) {
      assertQuiz((await server.get(quizPath(topic.id))).body, topic.id);
      const chapters = (await server.get(chaptersPath(topic.id, EMAIL))).body;
      assert.ok(chapters.length > 0);
      assert.ok(chapters.every((chapter: JsonBody) => chapter.isQuiz === true));
      for (const chapter of chapters)
        assert.deepEqual((await server.get(quizPath(chapter.id))).body, []);
    }
  });

  test('the quiz path matches with its parentheses sent raw or escaped', async () => {
    const raw = await server.get(quizPath(101));
    const escaped = await server.get(quizPath(101).replace('(withoptions)', '%28withoptions%29'));
    assert.equal(raw.status, 200);
    assert.equal(escaped.text, raw.text);
  });

  test('unknown ids give empty lists; ids that are not numbers are refused', async () => {
    assert.deepEqual((await server.get(topicsPath(999))).body, { courseTopicViewModelList: [] });
    assert.deepEqual((await server.get(chaptersPath(999, EMAIL))).body, []);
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
  for (const { name, options, expected } of versionCases) {
    test(name, async () => {
      const server = await startTestServer(options);
      try {
        const reply = await server.get('/api/appversion/getupdateversionbyid?id=1');
        assert.equal(reply.status, 200);
        assert.deepEqual(reply.body, [{ id: 1, appName: 'Learner', ...expected }]);
        assert.deepEqual((await server.get('/api/appversion/getupdateversionbyid?id=2')).body, []);
      } finally {
        await server.close();
      }
    });
  }
});
