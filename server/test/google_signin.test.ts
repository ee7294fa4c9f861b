/*
 * Checks which Google sign-ins the service accepts, by signing ID tokens with a test key and
 * serving the matching public key from a local server that the service is pointed at. Every token
 * comes from one helper that writes a valid one unless told otherwise, so each case can spoil a
 * single claim. The tests in the first suite share one server and its database, and their order
 * matters: the refusals check for an empty accounts table before a later test registers anyone.
 * The last test starts services without client ids, where the way the service is set up decides.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';

import { buildServer } from '../src/app';
import {
  bearer,
  chaptersPath,
  makeTempDir,
  registerLearner,
  startTestServer,
  type RunningServer,
} from './harness';
import { databaseChoice } from './support/engine';
import { tableRows } from './support/inspect';

const CLIENT_IDS = ['web.apps.example', 'android.apps.example'];
/**
 * One reply for every failed check, so the caller does not learn which of them failed.
 */
const UNVERIFIED = { status: 'Error', message: 'Google sign-in could not be verified.' };

/**
 * An undefined `idToken` leaves the field out of the body altogether, while null is sent as null;
 * the cases below try both.
 */
function googleBody(email: string, idToken?: string | null) {
  return {
    firstname: 'Meera',
    lastname: 'Shah',
    email,
    phoneNumber: '',
    password: 'Google@123',
    appLanguage: 'English',
    ...(idToken === undefined ? {} : { idToken }),
  };
}

/** Google's published keys, as a tiny server of our own holding one test key. */
async function serveKeys(publicKey: CryptoKey): Promise<{ server: Server; url: string }> {
  // The `kid` matches the one in the header of the test tokens, which is how a verifier finds the
  // key in the set.
  const jwks = JSON.stringify({
    keys: [{ ...(await exportJWK(publicKey)), kid: 'test', alg: 'RS256' }],
  });
  const server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' }).end(jwks);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/certs` };
}

describe('Google sign-in with client ids', () => {
  let keys: { server: Server; url: string };
  let signingKey: CryptoKey;
  let strangerKey: CryptoKey;
  let server: RunningServer;

  /** An ID token as Google writes one, with `claims` changed, signed by `key`. */
  const idToken = (claims: JWTPayload, key = signingKey) => {
    // JWT times are whole seconds, not milliseconds; a default token is valid for 600 of them.
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      iss: 'https://accounts.google.com',
      aud: CLIENT_IDS[1],
      iat: now,
      exp: now + 600,
      email_verified: true,
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'test' })
      .sign(key);
  };

  before(async () => {
    const pair = await generateKeyPair('RS256');
    signingKey = pair.privateKey;
    // Only the private half is kept. Its public half is never published, so no served key can
    // confirm its signatures.
    strangerKey = (await generateKeyPair('RS256')).privateKey;
    // The key server must be listening first, as the service is started with its address.
    keys = await serveKeys(pair.publicKey);
    server = await startTestServer({ googleClientIds: CLIENT_IDS, googleKeysUrl: keys.url });
  });
  after(async () => {
    await server.close();
    keys.server.close();
  });

  test('an ID token that fails any check is refused with 401, and nothing is stored', async () => {
    const email = 'meera@gmail.com';
    const now = Math.floor(Date.now() / 1000);
    // Each token is wrong in one respect. The expired one was issued two hours ago and ran out one
    // hour ago, so its times agree with each other. The stranger's token names the published
    // `kid`, so a key is found and the signature itself has to fail.
    const cases: [string, string | null | undefined][] = [
      ['no ID token', undefined],
      ['a null ID token', null],
      ['not a token', 'not-a-token'],
      ['another audience', await idToken({ email, aud: 'someone-else.apps.example' })],
      ['expired', await idToken({ email, iat: now - 7200, exp: now - 3600 })],
      ['another issuer', await idToken({ email, iss: 'https://accounts.example.org' })],
      ['address not verified', await idToken({ email, email_verified: false })],
      ['another address', await idToken({ email: 'someone@gmail.com' })],
      ['signed by another key', await idToken({ email }, strangerKey)],
    ];
    for (const [name, token] of cases) {
      const reply = await server.send('POST', '/api/account/gmaillogin', googleBody(email, token));
      assert.deepEqual([reply.status, reply.body], [401, UNVERIFIED], name);
    }
    // Holds only while no earlier test has registered anyone on this shared server.
    assert.deepEqual(await tableRows(server.dbFile, 'accounts'), []);
  });

  test('a verified sign-in registers, signs in again, and its token reaches the learner routes', async () => {
    const email = 'Asha.Google@gmail.com';
    // The body has the address in mixed case and the token in lower case, so the two must be
    // matched without regard to case.
    const first = await server.send(
      'POST',
      '/api/account/gmaillogin',
      googleBody(email, await idToken({ email: email.toLowerCase() })),
    );
    assert.deepEqual([first.status, first.body.status], [200, 'Success']);
    // Google's other spelling of its issuer is taken too.
    const again = await server.send(
      'POST',
      '/api/account/gmaillogin',
      googleBody(email, await idToken({ email, iss: 'accounts.google.com', aud: CLIENT_IDS[0] })),
    );
    // A returning account is answered with 500 and `AlreadyExist`, yet that reply still carries a
    // working token, as the loop below shows.
    assert.deepEqual([again.status, again.body.status], [500, 'AlreadyExist']);
    // Both tokens are tried after the second sign-in, so the first must still be valid then.
    for (const { body } of [first, again]) {
      const chapters = await server.get(chaptersPath(11, email), bearer(body.token));
      assert.equal(chapters.status, 200);
    }
  });

  test('an address registered with a password is refused with 200 Error and no token', async () => {
    const learner = await registerLearner(server);
    // Registering already logged the learner in, so the table is not empty. Comparing it before
    // and after shows that the refused sign-in added no token.
    const tokens = await tableRows(server.dbFile, 'login_tokens');
    const reply = await server.send(
      'POST',
      '/api/account/gmaillogin',
      googleBody(learner.email, await idToken({ email: learner.email })),
    );
    // The refusal shows in the body alone, so a client that looks only at the HTTP status would
    // take it for a success.
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, 'Error');
    assert.equal(reply.body.token, undefined);
    assert.deepEqual(await tableRows(server.dbFile, 'login_tokens'), tokens);
  });
});

test('without client ids, Google sign-ins are taken only by a service no one else can reach', async () => {
  // Each refused case changes one setting of the last one, which is the only case taken.
  const cases = [
    { name: 'listening beyond loopback', host: '0.0.0.0', options: {}, taken: false },
    {
      name: 'behind a reverse proxy',
      host: '127.0.0.1',
      options: { trustedProxies: ['127.0.0.1'] },
      taken: false,
    },
    {
      name: 'under a public origin',
      host: '127.0.0.1',
      options: { publicOrigin: 'https://learn.example.org' },
      taken: false,
    },
    { name: 'on this machine alone', host: '127.0.0.1', options: {}, taken: true },
  ];
  for (const { name, host, options, taken } of cases) {
    const temp = await makeTempDir();
    const app = buildServer({
      ...(await databaseChoice(join(temp.dir, 'learning.db'))),
      webDir: join(temp.dir, 'web'),
      ...options,
    });
    try {
      await app.listen({ port: 0, host });
      const { port } = app.server.address() as AddressInfo;
      // The request comes from loopback in every case, even when the service listens on all
      // interfaces, so the settings decide and not the caller's address. The body carries no ID
      // token.
      const reply = await fetch(`http://127.0.0.1:${port}/api/account/gmaillogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(googleBody('open@gmail.com')),
      });
      const body = await reply.json();
      if (taken) assert.deepEqual([reply.status, body.status], [200, 'Success'], name);
      else assert.deepEqual([reply.status, body], [401, UNVERIFIED], name);
    } finally {
      await app.close();
      await temp.remove();
    }
  }
});
