import pg from 'pg';

import type { NamedQuery } from './pg_runner';

/** Connections of an instance's pool given to single statements in pipeline mode. */
export const PIPELINED_CONNECTIONS = 2;

export interface Pipeline {
  /** Sends one statement on one of the connections, without waiting for those before it. */
  query<R extends pg.QueryResultRow>(query: NamedQuery, values?: unknown[]): Promise<R[]>;
  close(): Promise<void>;
}

/** Whether the connection that gave `error` is over: not a statement's error, or a fatal one. */
const endsSession = (error: unknown): boolean =>
  !(error instanceof pg.DatabaseError) || error.severity === 'FATAL' || error.severity === 'PANIC';

/**
 * A few connections in the driver's pipeline mode, taken in turn, for statements that stand
 * alone: each is sent at once with a Sync of its own, so it is still a transaction of its own,
 * committed before its answer comes back, and an error ends only it. Nothing waits for a free
 * connection, and a backend that is still busy with the statements before reads the next ones
 * without being woken for each.
 *
 * Waking a backend costs this process more than the statement: with a pool of 10 on one
 * instance, a first visit took about 100 µs of the event loop, half of it inside the socket
 * write to the database, while the backends idled 85% of the time; two pipelined connections
 * took first visits from 9.5k to 16k a second and quiz results from 16k to 26k (four: 11k and
 * 19k). A connection that breaks fails the statements it carries, as a pooled one would, and
 * is opened again by the next statement.
 */
export function openPipeline(config: pg.ClientConfig, count: number): Pipeline {
  const slots: (Promise<pg.Client> | undefined)[] = Array.from({ length: count }, () => undefined);
  let turn = 0;
  let closed = false;

  const open = (slot: number): Promise<pg.Client> => {
    const client = new pg.Client({ ...config, pipeline: true });
    const connected = client.connect().then(
      () => client,
      (error: unknown) => {
        drop();
        throw error;
      },
    );
    // Its statements get the error; the connection is not used again.
    const drop = () => {
      if (slots[slot] === connected) slots[slot] = undefined;
    };
    client.on('error', drop).on('end', drop);
    slots[slot] = connected;
    return connected;
  };

  return {
    async query(query, values) {
      if (closed) throw new Error('the database connections are closed');
      const slot = turn;
      turn = (turn + 1) % count;
      const connection = slots[slot] ?? open(slot);
      const client = await connection;
      try {
        return (await client.query({ ...query, values })).rows;
      } catch (error) {
        // The server ends a session after a fatal error (a backend terminated, a shutdown): the
        // statements behind this one are not sent on it.
        if (endsSession(error) && slots[slot] === connection) slots[slot] = undefined;
        throw error;
      }
    },
    async close() {
      closed = true;
      const clients = await Promise.all(slots.map((slot) => slot?.catch(() => undefined)));
      await Promise.all(clients.map((client) => client?.end()));
    },
  };
}
