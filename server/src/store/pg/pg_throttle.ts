import type pg from 'pg';

import type { FailureCount, ThrottleCounts, ThrottleStore } from '../../security/throttle_store';
import type { NamedQuery, PgRunner } from './pg_runner';

/** The advisory locks' first key, which keeps the counts' locks apart from any other. */
const THROTTLE_LOCKS = 20;

const READ = {
  name: 'throttle.read',
  text: 'SELECT failures, last_at AS "lastAt" FROM throttle_counts WHERE key = $1',
};
// One statement per count, so attempts from every instance at once are each counted.
const ADD = {
  name: 'throttle.add',
  text: `INSERT INTO throttle_counts (key, failures, last_at) VALUES ($1, 1, $2)
         ON CONFLICT (key) DO UPDATE
           SET failures = CASE WHEN throttle_counts.last_at >= $3
                               THEN throttle_counts.failures + 1 ELSE 1 END,
               last_at = $2
         RETURNING failures, last_at AS "lastAt"`,
};
const TAKE_BACK = {
  name: 'throttle.take_back',
  text: 'UPDATE throttle_counts SET failures = GREATEST(0, failures - 1) WHERE key = $1',
};
const CLEAR = { name: 'throttle.clear', text: 'DELETE FROM throttle_counts WHERE key = $1' };
const PRUNE = { name: 'throttle.prune', text: 'DELETE FROM throttle_counts WHERE last_at < $1' };

// Keys are locked in one order, so that two attempts on the same keys cannot deadlock.
const LOCK = {
  name: 'throttle.lock',
  text: `SELECT pg_advisory_xact_lock(${THROTTLE_LOCKS}, hashtext(key))
           FROM (SELECT unnest($1::text[]) AS key ORDER BY 1) AS keys`,
};

type Run = <R extends pg.QueryResultRow>(query: NamedQuery, values?: unknown[]) => Promise<R[]>;

function countsOn(run: Run): ThrottleCounts {
  return {
    async read(key) {
      const [count] = await run<FailureCount>(READ, [key]);
      return count;
    },
    async add(key, now, forgetBefore) {
      const [count] = await run<FailureCount>(ADD, [key, now, forgetBefore]);
      if (count === undefined) throw new Error('a guess count was not stored');
      return count;
    },
    async takeBack(key) {
      await run(TAKE_BACK, [key]);
    },
    async clear(key) {
      await run(CLEAR, [key]);
    },
    async prune(forgetBefore) {
      await run(PRUNE, [forgetBefore]);
    },
  };
}

/** Guess counts in the shared database, so that every instance counts toward one limit. */
export function createPostgresThrottleStore(db: PgRunner): ThrottleStore {
  return {
    ...countsOn(db.run),
    locked: (keys, work) =>
      db.transaction(async (client) => {
        const run: Run = async (query, values) => (await client.query({ ...query, values })).rows;
        await run(LOCK, [keys]);
        return work(countsOn(run));
      }),
  };
}
