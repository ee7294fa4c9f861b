import type { FailureCount, ThrottleStore } from '../../security/throttle_store';
import type { PgRunner } from './pg_runner';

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

/** Guess counts in the shared database, so that every instance counts toward one limit. */
export function createPostgresThrottleStore(db: PgRunner): ThrottleStore {
  return {
    async read(key) {
      const [count] = await db.run<FailureCount>(READ, [key]);
      return count;
    },
    async add(key, now, forgetBefore) {
      const [count] = await db.run<FailureCount>(ADD, [key, now, forgetBefore]);
      if (count === undefined) throw new Error('a guess count was not stored');
      return count;
    },
    async takeBack(key) {
      await db.run(TAKE_BACK, [key]);
    },
    async clear(key) {
      await db.run(CLEAR, [key]);
    },
    async prune(forgetBefore) {
      await db.run(PRUNE, [forgetBefore]);
    },
  };
}
