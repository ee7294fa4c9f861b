import DataLoader from 'dataloader';

/** The most keys one statement carries; more asked in one turn go in further statements. */
export const TURN_BATCH_SIZE = 100;

/**
 * Collects the keys asked for in one turn of the event loop (every request whose bytes came
 * in together) and hands them to `load` as one list, for one statement. `load` answers in the
 * keys' order, one answer per key, an Error failing only its own key's request; when `load`
 * fails, every request of that batch fails with its error, and no other. Nothing is kept between batches.
 *
 * A round trip to PostgreSQL costs this process more than the query itself: at 16k chapters
 * reads a second on one instance, the socket write to the database alone took about 26 µs of
 * the event loop per read (44% of its time in `writev`, against 27% for SQLite's replies
 * only), and the instance's one core was the limit while PostgreSQL used half of one. One
 * statement per turn instead of one per request took that instance to 40k reads a second.
 * DataLoader's own schedule ends the batch with the current callback, so before the next
 * socket's request is read: the batch is sent from `setImmediate`, once the turn's I/O has all
 * been read.
 */
export function turnBatch<K, V>(
  load: (keys: readonly K[]) => Promise<readonly (V | Error)[]>,
): (key: K) => Promise<V> {
  const loader = new DataLoader<K, V>(load, {
    cache: false,
    maxBatchSize: TURN_BATCH_SIZE,
    batchScheduleFn: (send) => setImmediate(send),
  });
  return (key) => loader.load(key);
}
