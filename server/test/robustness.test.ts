/*
 * Sends the service malformed, hostile and unusual input over HTTP and checks that it is either
 * refused in a fixed JSON shape or stored exactly as given. The first part is driven by a table:
 * for each endpoint, `malformations` builds seven bad bodies, and one test sends them in turn to a
 * server shared by the group. The later tests of SQL-like text and feedback store data, so they
 * start servers of their own and read the values back through login or straight from the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { registerLearner, startTestServer, type RunningServer } from './harness';
import { inspect } from './support/inspect';

/**
 * One row of the table. `word` is the exact spelling of the failure status that the path answers
 * with; its case differs between paths, even among the account ones, so it is compared as it
 * stands.
 */
interface Endpoint {
  method: 'POST' | 'PUT';
  path: string;
  word: 'Error' | 'error';
  body: Record<string, unknown>;
  /** A key of the body and a value of the wrong JSON type for it. */
  wrongType: [string, unknown];
}

/**
 * `malformations` relies on the shape of these bodies: the first key must be one the endpoint
 * insists on, and at least one value must be a string. The test passes no sign-in headers, so the
 * 400 has to come ahead of any refusal for a missing token.
 */
const endpoints: Endpoint[] = [
  {
    method: 'POST',
    path: '/api/account/login',
    word: 'Error',
    body: { email: 'a@example.org', password: 'Garden@2024' },
    wrongType: ['password', 1234],
  },
  {
    method: 'POST',
    path: '/api/account/register',
    word: 'Error',
    body: {
      firstname: 'A',
      lastname: 'B',
      email: 'a@example.org',
      phoneNumber: '1',
      password: 'Garden@2024',
      appLanguage: 'English',
    },
    wrongType: ['phoneNumber', 5550100],
  },
  {
    method: 'POST',
    path: '/api/account/gmaillogin',
    word: 'Error',
    body: {
      firstname: 'A',
      lastname: 'ABCDE',
      email: 'a@gmail.com',
      phoneNumber: '4256802052',
      password: 'Google@123',
      appLanguage: 'English',
    },
    wrongType: ['email', ['a@gmail.com']],
  },
  {
    method: 'POST',
    path: '/api/account/changepassword',
    word: 'Error',
    body: { email: 'a@example.org', oldPassword: 'x', newPassword: 'y', confirmNewPssword: 'y' },
    wrongType: ['newPassword', null],
  },
  {
    method: 'POST',
    path: '/api/progressbar/addprogressbar',
    word: 'error',
    body: { Email: 'a@example.org', chapterId: '101', score: null },
    wrongType: ['chapterId', 101],
  },
  {
    method: 'PUT',
    path: '/api/progressbar/updateprogressbar',
    word: 'error',
    body: {
      id: 0,
      Email: 'a@example.org',
      chapterId: '101',
      description: false,
      quizPart: true,
      score: '40',
    },
    wrongType: ['quizPart', 'true'],
  },
  {
    method: 'PUT',
    path: '/api/account/updatelanguage',
    word: 'error',
    body: { email: 'a@example.org', appLanguage: 'Hindi' },
    wrongType: ['appLanguage', { name: 'Hindi' }],
  },
  {
    method: 'POST',
    path: '/api/feedback/addfeedback',
    word: 'error',
    body: { emailId: null, rating: 4, ratingText: 'Good', description: 'Nice' },
    wrongType: ['rating', '4'],
  },
];

function malformations(endpoint: Endpoint) {
  const [wrongKey, wrongValue] = endpoint.wrongType;
  const [firstKey] = Object.keys(endpoint.body);
  // Leaves out the first key and keeps the rest. For feedback that key is `emailId`, which may be
  // null but not absent.
  const { [firstKey as string]: _dropped, ...missingKey } = endpoint.body;
  // The string need not be under the first key: for feedback this finds `ratingText`, after a null
  // and a number.
  const textKey = Object.keys(endpoint.body).find((key) => typeof endpoint.body[key] === 'string');
  // The truncated and empty texts fail as JSON, while the array parses but is not an object.
  // `JSON.stringify` escapes the NUL, so that body is valid JSON and the character appears only
  // after parsing. The padding adds 20 × 1024 = 20,480 characters.
  return [
    { name: 'bad JSON', raw: '{"email": "a@example.org",' },
    { name: 'not an object', raw: '["a@example.org"]' },
    { name: 'empty body', raw: '' },
    {
      name: `wrong type of ${wrongKey}`,
      raw: JSON.stringify({ ...endpoint.body, [wrongKey]: wrongValue }),
    },
    { name: `missing ${firstKey}`, raw: JSON.stringify(missingKey) },
    {
      name: 'oversized',
      raw: JSON.stringify({ ...endpoint.body, padding: 'x'.repeat(20 * 1024) }),
    },
    {
      name: `NUL character in ${textKey}`,
      raw: JSON.stringify({ ...endpoint.body, [textKey as string]: 'a\u0000b' }),
    },
  ];
}

describe('malformed requests', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  for (const endpoint of endpoints) {
    test(`${endpoint.method} ${endpoint.path} answers 400 "${endpoint.word}"`, async () => {
      for (const { name, raw } of malformations(endpoint)) {
        const reply = await server.send(endpoint.method, endpoint.path, undefined, { raw });
        assert.equal(reply.status, 400, name);
        assert.match(reply.headers.get('content-type') ?? '', /^application\/json/, name);
        assert.equal(reply.body.status, endpoint.word, name);
        assert.equal(typeof reply.body.message, 'string', name);
        // A stack frame such as `at handler (` or a `node_modules` path in the answer would give
        // away the server's internals.
        assert.doesNotMatch(reply.text, /\bat \w+ \(|node_modules/, name);
      }
    });
  }

  test('a body that is not JSON at all is refused', async () => {
    const reply = await server.send('POST', '/api/account/login', undefined, {
      raw: 'email=a@example.org',
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.status, 'Error');
  });

  test('queries with missing or malformed values are refused', async () => {
    // In order: no email, `courseid` given twice, a negative id, an id with text after the number,
    // no parameters at all, and a NUL inside the email.
    for (const path of [
      '/api/course/getcourselist?devicetype=application',
      '/api/coursetopic/getcoursetopiclistbycourseid?courseid=1&email=a&devicetype=application&courseid=2',
      '/api/chapter/getchapterlistwithprogressbar?CourseTopicId=-1&email=a&devicetype=application',
      '/api/quiz/getquizbychapterid(withoptions)?ChapterId=1%20OR%201=1&email=a&devicetype=application',
      '/api/appversion/getupdateversionbyid',
      '/api/chapter/getchapterlistwithprogressbar?CourseTopicId=1&email=a%00b&devicetype=application',
    ]) {
      const reply = await server.get(path);
      assert.equal(reply.status, 400, path);
      assert.equal(typeof reply.body.message, 'string', path);
    }
  });

  // The last two paths exist under another method, so a wrong method is answered like an unknown
  // path, with 404 rather than 405.
  test('unknown service paths answer 404 JSON', async () => {
    for (const [method, path] of [
      ['GET', '/api/nothing'],
      ['POST', '/api/course/getcourselist'],
      ['DELETE', '/api/account/login'],
    ] as const) {
      const reply = await server.send(method, path, method === 'GET' ? undefined : {}, {});
      assert.equal(reply.status, 404, `${method} ${path}`);
      assert.equal(typeof reply.body.message, 'string');
    }
  });
});

describe('input that looks like SQL', () => {
  test('is stored and answered verbatim', async () => {
    const server = await startTestServer();
    try {
      const tricky = "Robert'); DROP TABLE accounts;--";
      const email = "o'brien+x@example.org";
      const reply = await server.send('POST', '/api/account/register', {
        firstname: tricky,
        lastname: '" OR "1"="1',
        email,
        phoneNumber: '1; SELECT *',
        password: "pa'ss@123",
        appLanguage: 'English',
      });
      assert.equal(reply.body.status, 'Success');
      const login = await server.send('POST', '/api/account/login', {
        email,
        password: "pa'ss@123",
      });
      assert.equal(login.body.firstname, tricky);
      assert.equal(login.body.lastname, '" OR "1"="1');
      // Spliced into the text of a query, this email could match any account; taken as a plain
      // value it matches none, hence 401.
      assert.equal(
        (await server.send('POST', '/api/account/login', { email: "' OR 1=1 --", password: 'x' }))
          .status,
        401,
      );
    } finally {
      await server.close();
    }
  });
});

describe('feedback', () => {
  test('is stored, also without an e-mail (under the token’s) or a rating word', async () => {
    const server = await startTestServer();
    try {
      const { auth } = await registerLearner(server, 'a@example.org');
      // The second entry holds values that are easily lost: a null email, a null rating word, and
      // a rating of 0, which must not be taken for a missing one.
      const entries = [
        { emailId: 'a@example.org', rating: 5, ratingText: 'Great', description: 'Lovely app' },
        { emailId: null, rating: 0, ratingText: null, description: "it's; DELETE FROM feedback" },
      ];
      for (const entry of entries) {
        const reply = await server.send('POST', '/api/feedback/addfeedback', entry, {
          headers: auth,
        });
        assert.deepEqual([reply.status, reply.body.status], [200, 'success']);
      }
      // The quoted aliases keep their capitals on a database that folds unquoted names to lower
      // case, so the rows compare directly with the entries sent.
      const rows = await inspect(server.dbFile, (db) =>
        db.all(
          'SELECT email AS "emailId", rating, rating_text AS "ratingText", description FROM feedback ORDER BY id',
        ),
      );
      assert.deepEqual(rows, [entries[0], { ...entries[1], emailId: 'a@example.org' }]);
    } finally {
      await server.close();
    }
  });
});
