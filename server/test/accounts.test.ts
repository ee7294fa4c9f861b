/*
 * Exercises the account endpoints over HTTP: registration, login, Google sign-in, and changes of
 * password and language. One server and its database serve the whole group, so each test makes its
 * own accounts, and the fixed Google addresses must stay different from test to test. Refusals
 * often come with status 200, so the tests also look at the body, and then log in again or read
 * the tables to see what was really stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  bearer,
  changePassword,
  registerLearner,
  startTestServer,
  type RunningServer,
} from './harness';
import { tableRows } from './support/inspect';

/**
 * Sent as the password of the Google registrations here; the password login must refuse it all the
 * same.
 */
const GOOGLE_PLACEHOLDER = 'Google@123';

function googleBody(email: string) {
  return {
    firstname: 'Meera Shah',
    lastname: 'ABCDE',
    email,
    phoneNumber: '4256802052',
    password: GOOGLE_PLACEHOLDER,
    appLanguage: 'English',
  };
}

describe('accounts', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const login = (email: string, password: string) =>
    server.send('POST', '/api/account/login', { email, password });

  test('registration then login, with the e-mail in any letter case', async () => {
    // Registration and login differ in letter case on both sides of the @, so the match has to
    // ignore case in the whole address.
    const learner = await registerLearner(server, 'Priya.Nair@Example.org');
    const reply = await login('priya.nair@EXAMPLE.ORG', learner.password);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.firstname, 'Asha');
    assert.equal(reply.body.lastname, 'Rao');
    assert.equal(reply.body.applanguage, 'English');
    assert.match(reply.body.token, /^[A-Za-z0-9_-]{43}$/);

    // A further login must get a token of its own, not the first one again.
    const second = await login(learner.email, learner.password);
    assert.notEqual(second.body.token, reply.body.token);
  });

  test('neither the password nor a token is stored as such', async () => {
    const learner = await registerLearner(server);
    const { token } = (await login(learner.email, learner.password)).body;
    // Both tables are searched as one text, so the password or token would be found in whichever
    // column it stood. The last check keeps the test honest: with no rows read, the two negative
    // checks would pass for nothing.
    const stored = JSON.stringify([
      await tableRows(server.dbFile, 'accounts'),
      await tableRows(server.dbFile, 'login_tokens'),
    ]);
    assert.ok(!stored.includes(learner.password));
    assert.ok(!stored.includes(token));
    assert.match(stored, /scrypt\$/);
  });

  test('a second registration of an e-mail, in other letters, is refused', async () => {
    const learner = await registerLearner(server);
    const reply = await server.send('POST', '/api/account/register', {
      firstname: 'Other',
      lastname: 'Person',
      email: learner.email.toUpperCase(),
      phoneNumber: '',
      password: 'Another@999',
      appLanguage: 'Hindi',
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, 'Error');
    assert.match(reply.body.message, /already exists/);
    // The first password still works, so the refused registration did not overwrite the account.
    assert.equal((await login(learner.email, learner.password)).status, 200);
  });

  test('login refusals look alike: wrong password, unknown address, Google account', async () => {
    const learner = await registerLearner(server);
    await server.send('POST', '/api/account/gmaillogin', googleBody('g4@gmail.com'));
    // The three cases fail for different reasons but must give the same status and the same body,
    // or the reply would tell a caller which addresses are registered.
    for (const [email, password] of [
      [learner.email, 'Wrong@0000'],
      ['nobody@example.org', learner.password],
      ['g4@gmail.com', GOOGLE_PLACEHOLDER],
    ] as const) {
      const reply = await login(email, password);
      assert.equal(reply.status, 401, email);
      assert.deepEqual(
        reply.body,
        { status: 'Error', message: 'The e-mail address or password is not correct.' },
        email,
      );
    }
  });

  test('Google registration: new is Success, known is 500 AlreadyExist, both with a token', async () => {
    const first = await server.send('POST', '/api/account/gmaillogin', googleBody('g1@gmail.com'));
    assert.deepEqual([first.status, first.body.status], [200, 'Success']);
    assert.match(first.body.token, /^[A-Za-z0-9_-]{43}$/);
    // Here the fields are present but null, which is not the same as left out; the registration
    // must accept that too.
    const nameless = { ...googleBody('g3@gmail.com'), firstname: null, idToken: null };
    assert.equal((await server.send('POST', '/api/account/gmaillogin', nameless)).status, 200);

    // The capital G still means the account made above. For a known account 500 is the agreed
    // answer and no failure: the reply carries a new, working kind of result, a token different
    // from the first.
    const again = await server.send('POST', '/api/account/gmaillogin', googleBody('G1@gmail.com'));
    assert.deepEqual([again.status, again.body.status], [500, 'AlreadyExist']);
    assert.match(again.body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(again.body.token, first.body.token);
  });

  test('a Google sign-in to an address registered with a password is refused', async () => {
    const learner = await registerLearner(server);
    // Inside this test the name hides the imported `before` hook. The rows are compared after the
    // sign-in, so a token that was stored but left out of the reply would show up as well.
    const before = await tableRows(server.dbFile, 'login_tokens');
    const known = await server.send('POST', '/api/account/gmaillogin', googleBody(learner.email));
    assert.equal(known.status, 200);
    // Comparing the exact list of keys shows that the refusal carries no token.
    assert.deepEqual(Object.keys(known.body), ['status', 'message']);
    assert.equal(known.body.status, 'Error');
    assert.deepEqual(await tableRows(server.dbFile, 'login_tokens'), before);
    assert.equal((await login(learner.email, learner.password)).status, 200);
  });

  test('a Google account cannot be used with a password', async () => {
    const google = await server.send('POST', '/api/account/gmaillogin', googleBody('g2@gmail.com'));
    const reply = await login('g2@gmail.com', GOOGLE_PLACEHOLDER);
    assert.equal(reply.status, 401);
    assert.equal(reply.body.message, 'The e-mail address or password is not correct.');

    // The request has the account's own token and the password it was registered with, so the
    // refusal must come from the kind of account. The login afterwards shows that the new password
    // was not set either.
    const change = await server.send(
      'POST',
      '/api/account/changepassword',
      {
        email: 'g2@gmail.com',
        oldPassword: GOOGLE_PLACEHOLDER,
        newPassword: 'Chosen@123',
        confirmNewPssword: 'Chosen@123',
      },
      { headers: bearer(google.body.token) },
    );
    assert.deepEqual([change.status, change.body.status], [200, 'Error']);
    assert.equal((await login('g2@gmail.com', 'Chosen@123')).status, 401);
  });

  test('password change refusals answer 200 Error and change nothing', async () => {
    const learner = await registerLearner(server);
    // Each case breaks one condition only: the first has a wrong old password but a matching
    // confirmation, the second the right old password but Fresh@2026 against Fresh@2025.
    const cases = [
      { name: 'wrong old password', oldPassword: 'Wrong@0000', confirm: 'Fresh@2025' },
      { name: 'confirmation differs', oldPassword: learner.password, confirm: 'Fresh@2026' },
    ];
    for (const entry of cases) {
      const reply = await server.send(
        'POST',
        '/api/account/changepassword',
        {
          email: learner.email,
          oldPassword: entry.oldPassword,
          newPassword: 'Fresh@2025',
          confirmNewPssword: entry.confirm,
        },
        { headers: learner.auth },
      );
      assert.equal(reply.status, 200, entry.name);
      assert.equal(reply.body.status, 'Error', entry.name);
      assert.equal(typeof reply.body.message, 'string', entry.name);
    }
    // One login after both cases is enough: it fails if either refused change had replaced the
    // password.
    assert.equal((await login(learner.email, learner.password)).status, 200);
  });

  test('password change replaces the password', async () => {
    const learner = await registerLearner(server);
    const reply = await changePassword(server, learner, 'Fresh@2025');
    assert.deepEqual([reply.status, reply.body.status], [200, 'Success']);
    // Both logins are needed: the old password has to stop working, not just the new one start.
    assert.equal((await login(learner.email, learner.password)).status, 401);
    assert.equal((await login(learner.email, 'Fresh@2025')).status, 200);
  });

  test('language choice is stored, whatever letter case the address is sent in', async () => {
    const learner = await registerLearner(server);
    const reply = await server.send(
      'PUT',
      '/api/account/updatelanguage',
      { email: learner.email.toUpperCase(), appLanguage: 'Gujarati' },
      { headers: learner.auth },
    );
    // The status is 'success' with a small s here, unlike the 'Success' of a password change, and
    // the comparison is exact. The next login reads the language back to show that it was stored.
    assert.deepEqual([reply.status, reply.body.status], [200, 'success']);
    assert.equal((await login(learner.email, learner.password)).body.applanguage, 'Gujarati');
  });
});
