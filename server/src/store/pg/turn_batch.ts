import DataLoader from 'dataloader';

/** The most keys one statement carries; more asked in one turn go in further statements. */
export const TURN_BATCH_SIZE = 100;

/** Statements of one batcher on their way at once; later keys wait and go together. */
export const BATCHES_IN_FLIGHT = 2;

/**
 * Collects the keys asked for in one turn of the event loop (every request whose bytes came
 * in together) and hands them to `load` as one list, for one statement. `load` answers in the
 * keys' order, one answer per key, an Error failing only its own key's request; when `load`
 * fails, every request of that batch fails with its error, and no other. Nothing is kept
 * between batches.
 *
 * A round trip to PostgreSQL costs this process more than the query itself: at 16k chapters
 * reads a second on one instance, the socket write to the database alone took about 26 µs of
 * the event loop per read (44% of its time in `writev`, against 27% for SQLite's replies
 * only), and the instance's one core was the limit while PostgreSQL used half of one. One
 * statement per turn instead of one per request took that instance to 40k reads a second.
 * DataLoader's own schedule ends the batch with the current callback, so before the next
 * socket's request is read: the batch is sent from `setImmediate`, once the turn's I/O has all
 * been read.
 *
 * While `BATCHES_IN_FLIGHT` statements are out, the keys of the turns after them wait for one
 * to come back and go in one statement. Under load the statements grow instead of
 * multiplying, which is what PostgreSQL's time per write follows: four instances sending first
 * visits took 96.6k a second with a statement per turn and 116k with two in flight (one
 * instance: 36.2k and 38.8k; one in flight: 104k and 33.1k).
 */
export function turnBatch<K, V>(
  load: (keys: readonly K[]) => Promise<readonly (V | Error)[]>,
): (key: K) => Promise<V> {
  let out = 0;
  const waiting: (() => void)[] = [];
  const loader = new DataLoader<K, V>(
    async (keys) => {
      try {
        return await load(keys);
      } finally {
        const next = waiting.shift();
        if (next === undefined) out--;
        else setImmediate(next);
      }
    },
    {
      cache: false,
      maxBatchSize: TURN_BATCH_SIZE,
      batchScheduleFn: (send) => {
        if (out === BATCHES_IN_FLIGHT) return void waiting.push(send);
        out++;
        setImmediate(send);
      },
    },
  );
  return (key) => loader.load(key);
}
