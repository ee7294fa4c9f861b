import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';

import type { Encoded } from '../src/replies/encoded';
import { createPreparedCatalogue } from '../src/replies/prepared_catalogue';
import { PreparedCache, REVISION_CHECK_MS } from '../src/replies/prepared_cache';
import type { CatalogueStore } from '../src/store/catalogue';
import { startTestServer, type RunningServer } from './harness';
import { withCatalogueStore } from './support/catalogue_records';
import { changeCatalogue } from './support/inspect';

const PUBLISHED = async () => ({ version: '1.0.0 + 1', status: false });
/** The demo's quizzes: every chapter of its courses' first topics, some 3.6 KB each. */
const QUIZ_IDS = [101, 102, 103, 104, 201, 202];

const settle = () => new Promise((resolve) => setTimeout(resolve, REVISION_CHECK_MS + 10));
/** A reply, whether it was at hand or made. */
const sent = async (bytes: Encoded | Promise<Encoded>) => bytes;

test('the cache keeps its budget, letting the least recently used entries go', async () => {
  const cache = new PreparedCache(async () => 1, 100);
  const builds: string[] = [];
  const get = (key: string, size: number) =>
    cache.get(key, async () => {
      builds.push(key);
      return { size };
    });
  await get('a', 40);
  await get('b', 40);
  await get('a', 40); // a is now used after b
  await get('c', 40); // over 100: b, the least recently used, goes
  assert.equal(cache.bytesKept, 80);
  assert.ok(cache.ready('a') !== undefined && cache.ready('c') !== undefined);
  assert.equal(cache.ready('b'), undefined);
  await get('b', 40); // made again; a, used before c, goes
  assert.deepEqual(builds, ['a', 'b', 'c', 'b']);
  assert.equal(cache.ready('a'), undefined);
  // Heavier than the whole budget: handed out, not kept, nothing else let go.
  assert.deepEqual(await get('huge', 101), { size: 101 });
  assert.equal(cache.ready('huge'), undefined);
  assert.equal(cache.bytesKept, 80);
  // Asked for together, an entry is built once and handed to both.
  const [first, second] = await Promise.all([get('d', 10), get('d', 10)]);
  assert.equal(first, second);
  assert.equal(builds.filter((key) => key === 'd').length, 1);
});

describe('prepared catalogue replies on a budget', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  /** The prepared catalogue on the service's own database and a store of its own. */
  const withPrepared = <T>(
    budget: number,
    work: (prepared: ReturnType<typeof createPreparedCatalogue>) => Promise<T>,
  ) =>
    withCatalogueStore(server.dbFile, (catalogue: CatalogueStore) =>
      work(createPreparedCatalogue(catalogue, PUBLISHED, '', budget)),
    );

  test('each reply is compressed once per revision, and again after a change', async () => {
    await withPrepared(1024 * 1024, async (prepared) => {
      const first = await sent(prepared.dashboard('br'));
      assert.equal(first.encoding, 'br');
      assert.equal(await sent(prepared.dashboard('br')), first, 'the kept bytes');
      assert.equal(prepared.dashboard('br'), first, 'at once, without a promise');
      const plain = await sent(prepared.dashboard('identity'));
      assert.deepEqual(brotliDecompressSync(first.bytes), plain.bytes);

      await changeCatalogue(server.dbFile, (db) =>
        db.run("UPDATE courses SET name = 'Maths, renamed' WHERE id = 1"),
      );
      let next = first;
      for (let attempt = 0; attempt < 100 && next === first; attempt++) {
        await settle();
        next = await sent(prepared.dashboard('br'));
      }
      assert.notEqual(next, first, 'a new revision gives new bytes');
      assert.match(brotliDecompressSync(next.bytes).toString('utf8'), /Maths, renamed/);
      assert.equal(await sent(prepared.dashboard('br')), next);
    });
  });

  test('replies let go for the budget are made again, byte for byte', async () => {
    const expected = await withPrepared(1024 * 1024, async (prepared) => {
      const replies = new Map<number, Buffer>();
      for (const id of QUIZ_IDS) replies.set(id, (await sent(prepared.quiz(id, 'identity'))).bytes);
      return replies;
    });
    // Room for about two quizzes with their brotli forms.
    const budget = 9000;
    await withPrepared(budget, async (prepared) => {
      for (let pass = 0; pass < 2; pass++) {
        for (const id of QUIZ_IDS) {
          // The second pass finds the first quizzes let go: they are made again from the store.
          const reply = await sent(prepared.quiz(id, pass === 0 ? 'br' : 'identity'));
          const plain = reply.encoding === 'br' ? brotliDecompressSync(reply.bytes) : reply.bytes;
          assert.deepEqual(plain, expected.get(id), `quiz ${id}`);
          assert.ok(prepared.bytesKept() <= budget, `${prepared.bytesKept()} bytes kept`);
        }
      }
    });
  });
});
