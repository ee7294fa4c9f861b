/*
 * Runs the login cache against a counted check that stands in for the database. find gives the
 * login itself when the cache holds it and a promise when it has to ask, so the tests tell a hit
 * from a miss by the type of the answer or by the number of calls. Logins are kept only while the
 * cache is listening, so listening() comes first wherever a hit is expected.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import { createLoginCache, type CheckedLogin } from '../src/store/pg/login_cache';

const login = (accountId: number, expiresInMs = 60_000): CheckedLogin => ({
  learner: {
    accountId,
    email: `${accountId}@x.org`,
    emailKey: `${accountId}@x.org`,
    tokenHash: '',
  },
  expiresAt: Date.now() + expiresInMs,
});

/** A check that counts how often the database would have been asked. */
function counted(answer: () => CheckedLogin | undefined) {
  const check = async () => {
    check.calls += 1;
    return answer();
  };
  check.calls = 0;
  return check;
}

test('a checked login is answered at once until its token expires or its trust ends', async () => {
  // Trust lasts 80 ms and t1's token 30 ms: at 40 ms t1 has expired and t2 is still held, at 90 ms
  // t2's trust is over too.
  const cache = createLoginCache(80, 10);
  cache.listening();
  const expiring = counted(() => login(1, 30));
  const trusted = counted(() => login(2));
  assert.equal((await cache.find('t1', expiring))?.accountId, 1);
  assert.equal((await cache.find('t2', trusted))?.accountId, 2);
  assert.equal(cache.find('t1', expiring) instanceof Promise, false);
  await sleep(40);
  // Past the token's expiry it is asked for again, though its trust has not run out.
  assert.equal(cache.find('t1', expiring) instanceof Promise, true);
  assert.equal(cache.find('t2', trusted) instanceof Promise, false);
  await sleep(50);
  // The hit above did not renew the trust, which runs from the check.
  assert.equal(cache.find('t2', trusted) instanceof Promise, true);
  assert.deepEqual([expiring.calls, trusted.calls], [2, 2]);
});

test('ended logins and logins being checked when one ends are not answered from memory', async () => {
  const cache = createLoginCache(60_000, 10);
  cache.listening();
  const ends: Record<string, () => void> = {
    'this instance ends the account’s logins': () => cache.forgetAccount(1),
    'a notice for the account': () => cache.notice('1'),
    'a notice for every account': () => cache.notice('*'),
    'the listening connection is lost and back': () => {
      // Notices may have been missed in between, so logins held before the break are dropped.
      cache.lost();
      cache.listening();
    },
  };
  for (const [how, end] of Object.entries(ends)) {
    const check = counted(() => login(1));
    await cache.find('t', check);
    end();
    await cache.find('t', check);
    assert.equal(check.calls, 2, how);
    // A check under way as the login ends may have read it before it ended: not kept.
    end();
    // Not awaited, so that end() falls between the start of the check and its answer. This is the
    // third call; as its answer is not kept, the last find makes the fourth.
    const pending = cache.find('t', check);
    end();
    await pending;
    await cache.find('t', check);
    assert.equal(check.calls, 4, how);
    // Empties the cache, as the next case uses the same one and the same token.
    end();
  }
  // A notice for another account leaves this one's logins.
  const check = counted(() => login(1));
  await cache.find('t', check);
  cache.notice('2');
  assert.equal(cache.find('t', check) instanceof Promise, false);
});

test('nothing is kept while not listening, nor an unknown token; the oldest goes first', async () => {
  const cache = createLoginCache(60_000, 2);
  const check = counted(() => login(1));
  await cache.find('t', check);
  await cache.find('t', check);
  assert.equal(check.calls, 2);

  cache.listening();
  const unknown = counted(() => undefined);
  assert.equal(await cache.find('x', unknown), undefined);
  assert.equal(await cache.find('x', unknown), undefined);
  assert.equal(unknown.calls, 2);

  for (const hash of ['a', 'b', 'c']) await cache.find(hash, check);
  assert.equal(cache.find('b', check) instanceof Promise, false);
  assert.equal(cache.find('c', check) instanceof Promise, false);
  // With room for two, c pushed out a, the first one kept.
  assert.equal(cache.find('a', check) instanceof Promise, true);
});
