/*
 * Checks that a request about a learner is answered only with that learner's own login token. The
 * learner endpoints are held as a table of calls, each knowing how it is sent and how the owner's
 * reply looks, and the tests run that table with different headers. The first suite prepares one
 * owner and a set of tokens that must be refused, then shares them: its first test expects nothing
 * written, its second counts the rows it writes itself. The second suite has its own server, where
 * a token may be left out but not be wrong.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { hashToken } from '../src/security/tokens';
import {
  bearer,
  chaptersPath,
  changePassword,
  logIn,
  registerLearner,
  startTestServer,
  type Learner,
  type Reply,
  type RunningServer,
} from './harness';
import { inspect, tableRows } from './support/inspect';

const SESSION_ENDED = 'Your session has ended. Please log in again.';
/**
 * The owner's password from `before` onwards; `owner.password` is out of date after that, so later
 * logins use this one.
 */
const NEW_PASSWORD = 'Renewed@2025';

/**
 * One learner request as data. The address and the headers are passed separately so that a test
 * can send the owner's address with somebody else's token.
 */
interface Endpoint {
  name: string;
  /** The endpoint's failure word; the chapters list has none. */
  word?: 'Error' | 'error';
  send(server: RunningServer, email: string, headers: Record<string, string>): Promise<Reply>;
  /** What the owner's own token gets. */
  accepted(reply: Reply): void;
}

/**
 * Fixes the path, body and method and returns a function that fits `send`. The body is built from
 * the address because endpoints name that field differently: `email`, `Email` or `emailId`.
 */
const post =
  (path: string, body: (email: string) => object, method = 'POST') =>
  (server: RunningServer, email: string, headers: Record<string, string>) =>
    server.send(method, path, body(email), { headers });

/**
 * For the endpoints that report success with status 200 and a lower-case word.
 */
const succeeded = (reply: Reply) =>
  assert.deepEqual([reply.status, reply.body.status], [200, 'success'], reply.text);

/**
 * The order matters, because the optional-token test picks entries by position. The two progress
 * requests use different chapters, 101 and 102, so they make two separate rows.
 */
const ENDPOINTS: Endpoint[] = [
  {
    name: 'password change',
    word: 'Error',
    // A wrong old password: past the token, the change itself is refused in its own words.
    send: post('/api/account/changepassword', (email) => ({
      email,
      oldPassword: 'Wrong@0000',
      newPassword: 'Other@2025',
      confirmNewPssword: 'Other@2025',
    })),
    // Reaching the old-password check shows that the token was accepted, and since the change
    // fails, the owner's password stays usable for the other tests.
    accepted: (reply) => {
      assert.deepEqual([reply.status, reply.body.status], [200, 'Error']);
      assert.match(reply.body.message, /old password/);
    },
  },
  {
    name: 'chapters list',
    send: (server, email, headers) => server.get(chaptersPath(11, email), headers),
    // This endpoint answers with a bare array, without a status word.
    accepted: (reply) => {
      assert.equal(reply.status, 200);
      assert.ok(Array.isArray(reply.body) && reply.body.length > 0);
    },
  },
  {
    name: 'first visit',
    word: 'error',
    send: post('/api/progressbar/addprogressbar', (Email) => ({
      Email,
      chapterId: '101',
      score: null,
    })),
    accepted: succeeded,
  },
  {
    name: 'quiz result',
    word: 'error',
    send: post(
      '/api/progressbar/updateprogressbar',
      (Email) => ({
        id: 0,
        Email,
        chapterId: '102',
        description: false,
        quizPart: true,
        score: '70',
      }),
      'PUT',
    ),
    accepted: succeeded,
  },
  {
    name: 'language',
    word: 'error',
    send: post('/api/account/updatelanguage', (email) => ({ email, appLanguage: 'Hindi' }), 'PUT'),
    accepted: succeeded,
  },
  {
    name: 'feedback',
    word: 'error',
    send: post('/api/feedback/addfeedback', (emailId) => ({
      emailId,
      rating: 4,
      ratingText: 'Good',
      description: 'Clear',
    })),
    accepted: succeeded,
  },
];

/** Everything a learner request could write. */
const snapshot = async (dbFile: string) =>
  Promise.all(
    ['accounts', 'login_tokens', 'progress', 'feedback'].map((table) => tableRows(dbFile, table)),
  );

/**
 * Returns the plain fetch response, so callers read the body with `json()`. By default no token is
 * sent.
 */
const logout = (server: RunningServer, headers: Record<string, string> = {}) =>
  fetch(`${server.baseUrl}/api/account/logout`, { method: 'POST', headers });

describe('learner requests carry their learner’s login', () => {
  let server: RunningServer;
  let owner: Learner;
  // Filled in `before`, since the values need a running server. The keys name the case when an
  // assertion fails.
  const tokens: Record<string, Record<string, string>> = {};

  before(async () => {
    server = await startTestServer();
    owner = await registerLearner(server);
    const other = await registerLearner(server);
    // Both extra logins must be made before the password change, as they use the old password. One
    // is then ended by logout, the other by the change.
    const loggedOut = await logIn(server, owner.email, owner.password);
    const beforeChange = await logIn(server, owner.email, owner.password);
    assert.equal((await logout(server, bearer(loggedOut))).status, 200);
    // The owner's first login changes the password: it stays, the owner's others end.
    const changed = await changePassword(server, owner, NEW_PASSWORD);
    assert.equal(changed.body.status, 'Success', changed.text);
    const expired = 'an-expired-login-token';
    // The row is inserted directly, with the hash of the token and an expiry one second ago. The
    // token is thus known to the database and must be refused for its age; without the matching
    // hash it would only be another forged one.
    await inspect(server.dbFile, (db) =>
      db.run(
        'INSERT INTO login_tokens (account_id, token_hash, expires_at) SELECT id, ?, ? FROM accounts WHERE email = ?',
        hashToken(expired),
        Date.now() - 1000,
        owner.email,
      ),
    );
    // The other learner's token is a live login, so it can be refused only because it belongs to
    // another account.
    Object.assign(tokens, {
      'no token': {},
      'a forged token': bearer('Zm9yZ2VkLXRva2VuLW5vYm9keS1ldmVyLWlzc3VlZC1pdA'),
      'a malformed header': { authorization: 'Basic b3duZXI6cGFzcw==' },
      'an expired token': bearer(expired),
      'another learner’s token': other.auth,
      'a token ended by logout': bearer(loggedOut),
      'a token ended by a password change': bearer(beforeChange),
    });
  });
  after(() => server.close());

  test('is refused with 401 in each endpoint’s words, and nothing is written', async () => {
    const before = await snapshot(server.dbFile);
    for (const endpoint of ENDPOINTS) {
      for (const [kind, headers] of Object.entries(tokens)) {
        const reply = await endpoint.send(server, owner.email, headers);
        // The reply is compared whole, so an endpoint without a failure word must send the message
        // alone.
        const expected = endpoint.word
          ? { status: endpoint.word, message: SESSION_ENDED }
          : { message: SESSION_ENDED };
        assert.deepEqual([reply.status, reply.body], [401, expected], `${endpoint.name}, ${kind}`);
      }
    }
    // The copied tables include `login_tokens`, so refusing a token must not add, change or remove
    // logins either.
    assert.deepEqual(await snapshot(server.dbFile), before);
  });

  test('is answered with the owner’s own token, kept through the password change', async () => {
    for (const endpoint of ENDPOINTS) {
      // The address is sent in capitals: matching it to the token's account must ignore case.
      endpoint.accepted(await endpoint.send(server, owner.email.toUpperCase(), owner.auth));
    }
    // One row from the first visit and one from the quiz result. A row left by the refused
    // requests would raise the count.
    const progress = await tableRows(server.dbFile, 'progress');
    assert.equal(progress.length, 2);
    // The refused password change in the table must have left this password in force.
    assert.equal((await logIn(server, owner.email, NEW_PASSWORD)).length, 43);
  });

  test('logout ends its own login only, and answers alike for any token or none', async () => {
    const second = bearer(await logIn(server, owner.email, NEW_PASSWORD));
    const [chapters] = ENDPOINTS.filter((endpoint) => endpoint.name === 'chapters list');
    // The same token is sent twice, so the second time it has already ended. Then come no token,
    // an unknown one and a malformed header, all with the same answer expected.
    for (const headers of [second, second, {}, bearer('never-issued'), { authorization: 'x' }]) {
      const reply = await logout(server, headers);
      assert.equal(reply.status, 200);
      assert.deepEqual(await reply.json(), {
        status: 'Success',
        message: 'You have been logged out.',
      });
    }
    assert.equal((await chapters!.send(server, owner.email, second)).status, 401);
    // The login kept from registration still works, so logout did not end the learner's other
    // logins.
    chapters!.accepted(await chapters!.send(server, owner.email, owner.auth));
  });
});

describe('with learner tokens optional', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer({ learnerTokens: 'optional' });
  });
  after(() => server.close());

  test('a request without a token is answered as before; a token sent must still be right', async () => {
    const learner = await registerLearner(server);
    // Takes the second, third and fifth entries of the table; adding or moving an endpoint before
    // them changes what is tested.
    const [, chapters, visit, , language] = ENDPOINTS as [
      Endpoint,
      Endpoint,
      Endpoint,
      Endpoint,
      Endpoint,
    ];
    succeeded(await visit.send(server, learner.email, {}));
    const [entry] = (await chapters.send(server, learner.email, {})).body[0].progressbarModel;
    assert.equal(entry.description, true);
    // Without a token an unknown address gets the endpoint's own error with status 200, not a 401.
    const unknown = await language.send(server, 'ghost@example.org', {});
    assert.deepEqual([unknown.status, unknown.body.status], [200, 'error']);

    const other = await registerLearner(server);
    const before = await snapshot(server.dbFile);
    // The same requests passed without a token above, so the refusal comes from the token that was
    // sent.
    for (const headers of [bearer('forged'), other.auth]) {
      assert.equal((await visit.send(server, learner.email, headers)).status, 401);
      assert.equal((await chapters.send(server, learner.email, headers)).status, 401);
    }
    assert.deepEqual(await snapshot(server.dbFile), before);
  });
});
