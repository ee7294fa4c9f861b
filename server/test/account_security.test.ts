/*
 * Checks how the service slows down password guessing, admits logins to the hashing queue and
 * treats stored hashes and tokens. Most tests speak HTTP to a server with small limits that their
 * group starts once and closes at the end. Accounts and counts carry over within a group, so the
 * tests keep apart by using addresses and accounts of their own. The last two tests drive the
 * hashing pool directly, without a server.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { GuessingRules } from '../src/security/guessing_throttle';
import { createHashPool, HashPoolBusyError, type HashPriority } from '../src/security/hash_pool';
import { COST } from '../src/security/passwords';
import {
  bearer,
  chaptersPath,
  registerLearner,
  startServer,
  startTestServer,
  type RunningServer,
} from './harness';
import { inspect, tableRows } from './support/inspect';

// Small numbers and short waits, so that the rules can be seen at work in a test; the waits are
// long enough that a hash on a busy machine does not outlast them.
const RULES: GuessingRules = {
  pair: { free: 2, baseMs: 3000, capMs: 6000 },
  address: { free: 6, baseMs: 3000, capMs: 6000 },
  account: { free: 30, baseMs: 3000, capMs: 6000 },
  forgetMs: 60_000,
};

/** A login sent as though from `from`: the test's service trusts loopback as a proxy. */
function loginFrom(server: RunningServer, from: string, email: string, password: string) {
  return server.send(
    'POST',
    '/api/account/login',
    { email, password },
    { headers: { 'x-forwarded-for': from } },
  );
}

describe('password guessing', () => {
  let server: RunningServer;
  before(async () => {
    // Loopback is trusted as a proxy, so that each test can speak from addresses of its own.
    server = await startTestServer({
      guessing: RULES,
      trustedProxies: ['127.0.0.1'],
      limits: { refusalDelayMs: 10 },
    });
  });
  after(() => server.close());

  let addressCount = 0;
  // The first call gives 10.0.0.1. A new address has no failures behind it, so one test's guesses
  // do not hold back the next; the result is a valid address for up to 255 calls.
  const newAddress = () => `10.0.0.${++addressCount}`;
  const login = (from: string, email: string, password: string) =>
    loginFrom(server, from, email, password);
  const changePassword = (from: string, email: string, oldPassword: string, token: string) =>
    server.send(
      'POST',
      '/api/account/changepassword',
      { email, oldPassword, newPassword: 'Fresh@2025', confirmNewPssword: 'Fresh@2025' },
      { headers: { 'x-forwarded-for': from, ...bearer(token) } },
    );

  test('past the free attempts even the right password waits; after the wait it works', async () => {
    const learner = await registerLearner(server);
    const from = newAddress();
    // With `free` at 2 the loop spends both free attempts, each still answered as a wrong
    // password. The third attempt is the first to be refused, although its password is right.
    for (let i = 0; i < RULES.pair.free; i++) {
      assert.match((await login(from, learner.email, 'Wrong@0000')).body.message, /not correct/);
    }
    const refused = await login(from, learner.email, learner.password);
    assert.equal(refused.status, 401);
    // The 3 here and in the header below is RULES.pair.baseMs, 3000 ms, in seconds; the literals
    // must change with it.
    assert.match(refused.body.message, /^Too many attempts .* try again in 3 seconds\.$/);
    assert.equal(refused.headers.get('retry-after'), '3');

    // The extra 50 ms keep the login clear of the very end of the wait.
    await sleep(RULES.pair.baseMs + 50);
    assert.equal((await login(from, learner.email, learner.password)).status, 200);
    // The right password wiped the account's count: the free attempts are there again.
    assert.match((await login(from, learner.email, 'Wrong@0000')).body.message, /not correct/);
  });

  test('attempts sent together cannot slip past the count', async () => {
    const learner = await registerLearner(server);
    const from = newAddress();
    // All 20 are sent before any reply is awaited. If a failure were counted only once its hash
    // was done, many of them could pass the check together; as it is, 2 may be checked and 18 must
    // be refused.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => login(from, learner.email, 'Wrong@0000')),
    );
    // A checked password and a refused attempt both answer 401, so only the message tells them
    // apart.
    const checked = replies.filter((reply) => /not correct/.test(reply.body.message));
    assert.equal(checked.length, RULES.pair.free);
    assert.ok(replies.every((reply) => reply.status === 401));
  });

  test('a flood from one address keeps neither the owner nor other accounts locked', async () => {
    const learner = await registerLearner(server);
    const other = await registerLearner(server);
    const attacker = newAddress();
    // 40 is more than the 30 free attempts of the account rule: the owner, coming from a new
    // address, would have to wait if every one of these guesses counted against the account.
    for (let i = 0; i < 40; i++) await login(attacker, learner.email, `Guess@${1000 + i}`);
    assert.equal((await login(newAddress(), learner.email, learner.password)).status, 200);
    // Guesses spread over many accounts hold the address back from every account.
    for (let i = 0; i < RULES.address.free; i++) {
      await login(attacker, `someone${i}@example.org`, 'Guess@2000');
    }
    // This address has not tried the other learner's account before, so the refusal comes from the
    // address rule and not from the pair's count.
    assert.match((await login(attacker, other.email, other.password)).body.message, /Too many/);
    assert.equal((await login(newAddress(), other.email, other.password)).status, 200);
  });

  test('unknown addresses, Google accounts and password changes are counted alike', async () => {
    // Behind a proxy an unverified Google sign-in is refused: the account is made through a
    // second instance on the same database that no proxy stands in front of.
    const direct = await startServer({
      dbFile: server.dbFile,
      webDir: join(server.dbFile, 'no-web'),
    });
    const google = await direct.send('POST', '/api/account/gmaillogin', {
      firstname: 'G',
      lastname: 'ABCDE',
      email: 'guarded@gmail.com',
      phoneNumber: '4256802052',
      password: 'Google@123',
      appLanguage: 'English',
    });
    // The account and its token are in the shared database, so the token can still be used on the
    // first server.
    await direct.close();
    const learner = await registerLearner(server);
    // An unknown address has no login to change a password with: its guesses are logins.
    const from = newAddress();
    for (let i = 0; i < RULES.pair.free; i++) await login(from, 'nobody@example.org', 'Wrong@0000');
    assert.match((await login(from, 'nobody@example.org', 'x')).body.message, /Too many/);
    for (const [email, token] of [
      ['guarded@gmail.com', google.body.token as string],
      [learner.email, learner.token],
    ] as const) {
      // A new address for each account: the refusal of the third change then comes from this
      // pair's own 2 free attempts, not from failures left by the round before.
      const from = newAddress();
      for (let i = 0; i < RULES.pair.free; i++) {
        await changePassword(from, email, 'Wrong@0000', token);
      }
      const refused = await changePassword(from, email, 'Wrong@0000', token);
      // The app reads a password change's refusal from a 200 only.
      assert.deepEqual([refused.status, refused.body.status], [200, 'Error'], email);
      assert.match(refused.body.message, /Too many attempts/, email);
      assert.ok(Number(refused.headers.get('retry-after')) >= 1, email);
      // Only password changes were tried from this address so far, so a refused login shows that
      // both kinds of attempt share one count.
      assert.match((await login(from, email, 'Wrong@0000')).body.message, /Too many/, email);
    }
  });

  test('guesses from many addresses of one IPv6 /64 count as one address', async () => {
    const learner = await registerLearner(server);
    // Six guesses from six addresses use up the address rule's free attempts, while each pair of
    // address and account sees just one. The refused login below has the same first four groups,
    // which are 64 bits, and differs after them. The last one differs in the fourth group, so it
    // counts as another address and gets in.
    for (let i = 1; i <= RULES.address.free; i++) {
      const reply = await login(`2001:db8:a:b::${i}`, `v6guess${i}@example.org`, 'Wrong@0000');
      assert.match(reply.body.message, /not correct/);
    }
    const refused = await login('2001:db8:a:b:ffff::1', learner.email, learner.password);
    assert.match(refused.body.message, /Too many/);
    assert.equal((await login('2001:db8:a:c::1', learner.email, learner.password)).status, 200);
  });
});

describe('hashing admission', () => {
  const QUEUED = 5;
  let server: RunningServer;
  before(async () => {
    // One thread and a short queue, so that a handful of guesses fills it; rules that never
    // throttle them, so that every guess is hashed.
    const lax = { free: 1000, baseMs: 1000, capMs: 1000 };
    server = await startTestServer({
      guessing: { pair: lax, address: lax, account: lax, forgetMs: 60_000 },
      trustedProxies: ['127.0.0.1'],
      limits: { hashThreads: 1, hashesQueued: QUEUED, refusalDelayMs: 10 },
    });
  });
  after(() => server.close());

  const login = (from: string, email: string, password: string) =>
    loginFrom(server, from, email, password);

  test('a right password from a clean address goes ahead of queued guesses; a full queue answers 503', async () => {
    const learner = await registerLearner(server);
    const attacker = '10.1.0.1';
    // One failure marks the address: its further guesses hash behind everyone else's.
    await login(attacker, 'guess0@example.org', 'Wrong@0000');
    const answered: number[] = [];
    // The empty function is there for the type checker; the promise's executor runs at once and
    // replaces it before the first guess is sent.
    let queueFull: () => void = () => {};
    const full = new Promise<void>((resolve) => (queueFull = resolve));
    // With QUEUED at 5 this sends 12 guesses to one thread: one is hashed, five wait, and the
    // other six find the queue full and get 503.
    const guesses = Array.from({ length: QUEUED * 2 + 2 }, async (_, i) => {
      const reply = await login(attacker, `guess${i + 1}@example.org`, 'Wrong@0000');
      answered.push(reply.status);
      if (reply.status === 503) queueFull();
      return reply;
    });
    // The first 503 proves that the queue is full before the right password is sent. Should no 503
    // come, the second promise ends the wait, so that the test fails at an assertion instead of
    // hanging.
    await Promise.race([full, Promise.all(guesses)]);

    const right = await login('10.1.0.2', learner.email, learner.password);
    assert.equal(right.status, 200);
    // Must be counted before the remaining guesses are awaited. Fewer than 6 answers of 401 at
    // this moment mean that the right password overtook guesses that were already queued.
    const checkedBefore = answered.filter((status) => status === 401).length;

    const replies = await Promise.all(guesses);
    const checked = replies.filter((reply) => reply.status === 401);
    assert.equal(checked.length, QUEUED + 1, 'one hashing and the queue full');
    assert.ok(checkedBefore < checked.length, 'the right password waited for every guess');
    for (const busy of replies.filter((reply) => reply.status === 503)) {
      assert.deepEqual(busy.body, {
        status: 'Error',
        message: 'Too many logins at once. Please try again shortly.',
      });
      assert.ok(Number(busy.headers.get('retry-after')) >= 1);
    }
  });
});

describe('stored logins and hashes', () => {
  let server: RunningServer;
  before(async () => {
    // At 50 ms a login expires within a test. The expiry test below starts a server of its own
    // with 600 ms, because its first reads have to fit inside the lifetime.
    server = await startTestServer({ limits: { tokenLifetimeMs: 50 } });
  });
  after(() => server.close());

  test('a hash of an older, lower cost still logs in and is replaced at once', async () => {
    const learner = await registerLearner(server);
    const salt = Buffer.from('an old salt 1234');
    const key = scryptSync(learner.password, salt, 64, { N: 16384, r: 8, p: 1 });
    // The stored form is the scheme, N, r, p, salt and key joined by $, so this hash begins
    // scrypt$16384$8$1$. Only p is lower than in the pattern expected after the login, where it is
    // 5.
    const old = ['scrypt', 16384, 8, 1, salt.toString('base64url'), key.toString('base64url')];
    await inspect(server.dbFile, (db) =>
      db.run('UPDATE accounts SET password_hash = ? WHERE email = ?', old.join('$'), learner.email),
    );
    const hashOf = async () =>
      (
        await inspect(server.dbFile, (db) =>
          db.all('SELECT password_hash AS hash FROM accounts WHERE email = ?', learner.email),
        )
      )[0]?.hash;

    const send = () => server.send('POST', '/api/account/login', learner);
    assert.equal((await send()).status, 200);
    assert.match(await hashOf(), /^scrypt\$16384\$8\$5\$/);
    // The second login is checked against the replaced hash, which shows that it was made from the
    // same password.
    assert.equal((await send()).status, 200);
  });

  test('a login is refused once it expires, also just after it was answered', async () => {
    const brief = await startTestServer({ limits: { tokenLifetimeMs: 600 } });
    try {
      const learner = await registerLearner(brief);
      const read = async () =>
        (await brief.get(chaptersPath(11, learner.email), learner.auth)).status;
      // The second read follows a successful one directly. If an accepted login were remembered
      // without regard to its expiry, the read after the sleep would still answer 200.
      assert.deepEqual([await read(), await read()], [200, 200]);
      await sleep(650);
      assert.equal(await read(), 401);
    } finally {
      await brief.close();
    }
  });

  test('expired logins are deleted when the next one is stored', async () => {
    const learner = await registerLearner(server);
    const send = () => server.send('POST', '/api/account/login', learner);
    await send();
    await send();
    // 60 ms outlast the 50 ms lifetime, so the tokens stored so far have expired, those of this
    // group's first test included. The third login adds its own and clears the rest; the whole
    // table is then down to one row.
    await sleep(60);
    await send();
    const tokens = await tableRows(server.dbFile, 'login_tokens');
    assert.equal(tokens.length, 1);
  });
});

const job = { password: 'x', salt: Buffer.alloc(16), keyLength: 64, cost: COST };

test('the hashing pool starts waiting work of the first queue first; each queue is bounded', async () => {
  const pool = createHashPool(1, 1);
  try {
    const order: string[] = [];
    const run = (name: string, priority: HashPriority) =>
      pool.derive(job, priority).then(
        () => order.push(name),
        (error: unknown) => {
          assert.ok(error instanceof HashPoolBusyError);
          assert.ok(error.retryAfterSeconds >= 1);
          order.push(`${name} refused`);
        },
      );
    // The thread takes "behind 1" at once, "behind 2" fills the one place of its queue and "behind
    // 3" is refused. "first 1" waits in the other queue, so "first 2" is refused as well. Refusals
    // need no hash and are noted first. Once the thread is free, "first 1" goes ahead of "behind
    // 2", though it was asked for later.
    await Promise.all([
      run('behind 1', 'behind'),
      run('behind 2', 'behind'),
      run('behind 3', 'behind'),
      run('first 1', 'first'),
      run('first 2', 'first'),
    ]);
    assert.deepEqual(order, [
      'behind 3 refused',
      'first 2 refused',
      'behind 1',
      'first 1',
      'behind 2',
    ]);
  } finally {
    await pool.close();
  }
});

test('the hashing pool refuses work beyond its queue instead of piling it up', async () => {
  const pool = createHashPool(1, 1);
  try {
    // The three calls are made in one go: the first is hashed, the second takes the only waiting
    // place, the third is refused. allSettled keeps the order of the calls, so the last result
    // belongs to the third.
    const results = await Promise.allSettled([1, 2, 3].map(() => pool.derive(job)));
    assert.deepEqual(
      results.map((result) => result.status),
      ['fulfilled', 'fulfilled', 'rejected'],
    );
    assert.ok((results[2] as PromiseRejectedResult).reason instanceof HashPoolBusyError);
  } finally {
    await pool.close();
  }
});
