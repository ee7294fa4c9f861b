/*
 * Sends requests to a server whose limits are set very low, then checks the counting code on its
 * own. The HTTP tests share one server and one learner, so each takes fresh client addresses to
 * keep its counts apart from the others'. The counting tests pass the time in as a number, so none
 * has to wait for a window to end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { clientKey } from '../src/http/client_key';
import { FixedWindows } from '../src/http/fixed_windows';
import { registerLearner, startTestServer, type Learner, type RunningServer } from './harness';
import { tableRows } from './support/inspect';

const VERSION_PATH = '/api/appversion/getupdateversionbyid?id=1';

const feedback = (description: string) => ({
  emailId: null,
  rating: 4,
  ratingText: 'Good',
  description,
});

const registration = (email: string) => ({
  firstname: 'A',
  lastname: 'B',
  email,
  phoneNumber: '',
  password: 'Garden@2024',
  appLanguage: 'English',
});

describe('per-client limits', () => {
  let server: RunningServer;
  let learner: Learner;
  before(async () => {
    // Naming the loopback address as a trusted proxy makes the server take the client from
    // x-forwarded-for, so tests on one machine can pose as many clients.
    server = await startTestServer({
      trustedProxies: ['127.0.0.1'],
      limits: {
        requestsPerMinute: 3,
        registrationsPerHour: 2,
        feedbackPerHour: 2,
        feedbackStoreBytes: 100,
        refusalDelayMs: 10,
      },
    });
    learner = await registerLearner(server);
  });
  after(() => server.close());

  let addressCount = 0;
  const newAddress = () => ({ 'x-forwarded-for': `10.1.0.${++addressCount}` });

  test('each endpoint answers a client past its limit with 429 and Retry-After', async () => {
    const from = newAddress();
    for (let i = 0; i < 3; i++) assert.equal((await server.get(VERSION_PATH, from)).status, 200);
    const refused = await server.get(VERSION_PATH, from);
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /^Too many requests\. Please try again in 1 minute\.$/);
    // A missing header reads as null, which Number turns into 0, so this fails for that too.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.deepEqual(
      ['x-ratelimit-limit', 'x-ratelimit-remaining'].map((name) => refused.headers.get(name)),
      ['3', '0'],
    );
    // Another endpoint, another client, and the health check are counted apart or not at all.
    const language = { email: learner.email, appLanguage: 'Hindi' };
    // This address is already past its limit on the version path, so a 200 here shows that counts
    // are held by endpoint as well as by client.
    const headers = { ...from, ...learner.auth };
    assert.equal(
      (await server.send('PUT', '/api/account/updatelanguage', language, { headers })).status,
      200,
    );
    assert.equal((await server.get(VERSION_PATH, newAddress())).status, 200);
    for (let i = 0; i < 5; i++) assert.equal((await server.get('/health', from)).status, 200);
  });

  test('registrations and feedback have quotas of their own, in their words', async () => {
    const cases = [
      { path: '/api/account/register', body: registration, word: 'Error' },
      { path: '/api/feedback/addfeedback', body: () => feedback('ok'), word: 'error' },
    ];
    for (const { path, body, word } of cases) {
      const from = newAddress();
      // Three requests stay within the general limit of 3, so the third is refused for the quota
      // of 2. The emails differ so that no registration repeats an earlier one.
      const send = (n: number) =>
        server.send('POST', path, body(`quota${n}@example.org`), {
          headers: { ...from, ...learner.auth },
        });
      assert.equal((await send(1)).status, 200, path);
      assert.equal((await send(2)).status, 200, path);
      const refused = await send(3);
      assert.deepEqual([refused.status, refused.body.status], [429, word], path);
      // The wait is close to an hour, which tells this quota from the one-minute limit; 59 allows
      // for the time the sends took.
      assert.match(refused.body.message, /try again in (59|60) minutes/, path);
    }
  });

  test('feedback text is kept up to the store limit, then refused', async () => {
    const stored = async () => (await tableRows(server.dbFile, 'feedback')).length;
    const before = await stored();
    // A new address for every send keeps the hourly quota out of it, so what refuses the second is
    // the store: one text of 60 bytes fits in 100, two make 120.
    const send = () =>
      server.send('POST', '/api/feedback/addfeedback', feedback('x'.repeat(60)), {
        headers: { ...newAddress(), ...learner.auth },
      });
    const first = await send();
    const second = await send();
    assert.equal(first.body.status, 'success');
    assert.deepEqual([second.status, second.body.status], [507, 'error']);
    assert.equal(await stored(), before + 1);
  });

  test('API replies may not be cached; pictures may', async () => {
    const from = newAddress();
    for (const reply of [
      await server.send(
        'POST',
        '/api/account/login',
        { email: 'a@b.c', password: 'x' },
        { headers: from },
      ),
      await server.get('/api/course/getcourselist?devicetype=application&email=a', from),
      await server.get('/api/nothing', from),
    ]) {
      assert.equal(reply.headers.get('cache-control'), 'no-store');
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
    }
    const picture = await server.get('/api/images/fraction-pie.svg', from);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('cache-control') ?? '', /^public/);
  });
});

describe('counting clients', () => {
  test('a window counts from a client’s first request and starts again once it has ended', () => {
    const windows = new FixedWindows(1000, 10);
    // With windows of 1000 ms, 0 to 999 share the first and 1000 already begins the second.
    const counts = [0, 500, 999, 1000, 1001].map((now) => windows.hit('a', now).count);
    assert.deepEqual(counts, [1, 2, 3, 1, 2]);
    // The third hit in the window that began at 1000; it ends at 2000, so 500 ms are left.
    const window = windows.hit('a', 1500);
    assert.equal(windows.msLeft(window, 1500), 500);
  });

  test('past the clients kept, ended windows and then the oldest are forgotten', () => {
    const windows = new FixedWindows(1000, 2);
    windows.hit('a', 0);
    windows.hit('b', 100);
    windows.hit('a', 1100); // a's window starts again, after b's
    windows.hit('b', 1150); // b's too, so a's is now the oldest
    // a's window began at 1100 and b's at 1150, so neither has ended at 1200; with room for two
    // clients, the older one, a's, makes way for c.
    windows.hit('c', 1200);
    // b and c are counted on; a starts over (and makes room by forgetting b).
    assert.deepEqual(
      ['b', 'c', 'a'].map((client) => windows.hit(client, 1300).count),
      [2, 2, 1],
    );
  });

  test('an IPv6 client counts by its /64 network, a mapped IPv4 one by its IPv4 address', () => {
    // The first four groups (64 bits) are kept, in lower case, so the two addresses under 0:1
    // share a key and the one under 0:2 does not. Text that is no address is its own key.
    const cases: [string, string][] = [
      ['10.1.0.7', '10.1.0.7'],
      ['2001:DB8:0:1:aaaa::1', '2001:db8:0:1::'],
      ['2001:db8:0:1:ffff:ffff:ffff:ffff', '2001:db8:0:1::'],
      ['2001:db8:0:2::1', '2001:db8:0:2::'],
      ['::ffff:10.1.0.7', '10.1.0.7'],
      ['not:an address', 'not:an address'],
    ];
    for (const [ip, key] of cases) assert.equal(clientKey(ip), key, ip);
  });
});
