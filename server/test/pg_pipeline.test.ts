/*
 * Exercises connections that carry many single statements at once, from outside, with a second
 * client looking at the same database. The first two tests drive a pipeline of two connections
 * directly, checking commits, failures and reconnection. The last opens the whole set of stores
 * and counts the sessions PostgreSQL sees.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import pg from 'pg';

import { openPipeline } from '../src/store/pg/pg_pipeline';
import { connectionConfig, DEFAULT_POOL } from '../src/store/pg/pg_pool';
import { openPostgresStores } from '../src/store/pg/pg_stores';
import { describePostgres } from './pg_cluster';

/**
 * RETURNING gives back the value sent, so an answer handed to the wrong request would show.
 */
const insert = { name: 'test.insert', text: 'INSERT INTO t (n) VALUES ($1) RETURNING n' };

describePostgres('single statements on pipelined connections', (cluster) => {
  const setUp = async () => {
    const url = await cluster.database();
    const admin = new pg.Pool({ connectionString: url });
    // pg returns bigint as text by default. The pipeline's answers are compared with numbers, so
    // its connections must convert them.
    await admin.query('CREATE TABLE t (n bigint PRIMARY KEY)');
    // Two connections, a number the second test relies on when it works out which one a statement
    // lands on.
    return { admin, pipeline: openPipeline(connectionConfig(url, DEFAULT_POOL), 2) };
  };

  test('statements sent at once are each committed before answered, and one that fails fails alone', async () => {
    const { admin, pipeline } = await setUp();
    try {
      const stored = async (n: number) => {
        const rows = await pipeline.query<{ n: number }>(insert, [n]);
        // Read on another connection, which sees only committed rows: a count of 1 right after the
        // answer shows the commit came first.
        const seen = await admin.query('SELECT 1 FROM t WHERE n = $1', [n]);
        return [rows[0]?.n, seen.rowCount];
      };
      // 3 is sent twice: one of the two breaks the key, the other is stored.
      const outcomes = await Promise.allSettled([1, 2, 3, 3, 4, 5, 6].map(stored));
      const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
      assert.equal(refused.length, 1);
      // PostgreSQL's code for a broken unique key.
      assert.equal((refused[0]?.reason as pg.DatabaseError).code, '23505');
      // Whichever 3 is refused, the answers left keep the order 1 to 6.
      assert.deepEqual(
        outcomes.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : [])),
        [1, 2, 3, 4, 5, 6].map((n) => [n, 1]),
      );
    } finally {
      await pipeline.close();
      await admin.end();
    }
  });

  test('a connection that breaks fails what it carries, and the next statement opens another', async () => {
    const { admin, pipeline } = await setUp();
    try {
      const backend = { name: 'test.backend', text: 'SELECT pg_backend_pid() AS pid' };
      const pid = async () => (await pipeline.query<{ pid: number }>(backend))[0]?.pid;
      // Asked one after the other, so the two connections take turns and give different process
      // ids.
      const [first, second] = [await pid(), await pid()];
      // On the first connection again, ended while it runs.
      const sleeping = pipeline.query({ name: 'test.sleep', text: 'SELECT pg_sleep(5)' });
      // Attached at once, so the rejection is handled even if it comes during the sleep below.
      const caught = sleeping.catch((error: unknown) => error);
      await sleep(100);
      await admin.query('SELECT pg_terminate_backend($1)', [first]);
      assert.ok((await caught) instanceof Error);
      const [third, fourth] = [await pid(), await pid()];
      // The turn falls to the untouched connection first; the next statement gets the broken one's
      // place, with a new process id.
      assert.equal(third, second);
      assert.ok(fourth !== undefined && fourth !== first && fourth !== second);
      assert.deepEqual(await pipeline.query(insert, [7]), [{ n: 7 }]);
    } finally {
      await pipeline.close();
      await admin.end();
    }
  });

  test('an instance keeps to its pool size, pipelined connections and listener counted as before', async () => {
    const url = await cluster.database();
    const stores = await openPostgresStores(url, {
      onFailure: () => {},
      onRecovery: () => {},
      pool: { ...DEFAULT_POOL, maxConnections: 3 },
    });
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      await stores.accounts.create({
        email: 'ada@example.org',
        firstname: 'Ada',
        lastname: 'Lovelace',
        phoneNumber: '',
        appLanguage: 'en',
        signIn: 'password',
        passwordHash: 'hash',
      });
      // Single statements and transactions (the feedback's), many at once.
      await Promise.all(
        Array.from({ length: 30 }, (_, n) =>
          n % 2
            ? stores.progress.entriesBetween('ada@example.org', 0, n)
            : stores.feedback.add(
                { email: 'ada@example.org', rating: 5, ratingText: 'Good', description: `${n}` },
                100,
              ),
        ),
      );
      // Counts the sessions still open once the thirty calls are answered, leaving out this
      // client's own.
      const { rows } = await admin.query(
        `SELECT count(*)::int AS count FROM pg_stat_activity
          WHERE datname = current_database() AND pid <> pg_backend_pid()`,
      );
      // The pool's limit of 3 and one more connection.
      assert.ok(rows[0].count <= 3 + 1, `${rows[0].count} connections`);
    } finally {
      await admin.end();
      await stores.close();
    }
  });
});
