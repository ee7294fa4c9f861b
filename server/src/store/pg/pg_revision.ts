import pg from 'pg';

import { CATALOGUE_CHANNEL } from './operator/catalogue_transaction';
import type { PgRunner } from './pg_runner';

const READ_REVISION = {
  name: 'catalogue.revision',
  text: 'SELECT revision FROM catalogue_revision WHERE id = 1',
};

const RETRY_MS = 500;

export interface RevisionWatch {
  /** The revision as last read; it moves within moments of a catalogue change. */
  current(): number;
  close(): Promise<void>;
}

/**
 * Follows the catalogue revision without asking the database per request: one connection
 * of its own LISTENs for the change notice, and the row is read again on every notice and
 * every time that connection is made (again), so that no change made while it was away is
 * missed. A lost connection is made again every half second until the database is back.
 */
export async function watchRevision(
  url: string,
  db: PgRunner,
  connectTimeoutMs: number,
): Promise<RevisionWatch> {
  let revision = 0;
  let closed = false;
  let client: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;

  // One retry at a time: it makes the listening connection again when it is gone, else it
  // reads the row again.
  const later = () => {
    if (closed || retry !== undefined) return;
    retry = setTimeout(() => {
      retry = undefined;
      (client === undefined ? listen() : reread()).catch(later);
    }, RETRY_MS);
    retry.unref();
  };
  const reread = async () => {
    const [row] = await db.run<{ revision: number }>(READ_REVISION);
    revision = row?.revision ?? 0;
  };
  const listen = async (): Promise<void> => {
    const listener = new pg.Client({
      connectionString: url,
      connectionTimeoutMillis: connectTimeoutMs,
    });
    const lost = () => {
      if (client !== listener) return;
      client = undefined;
      listener.end().catch(() => {});
      later();
    };
    listener.on('error', lost);
    listener.on('end', lost);
    listener.on('notification', () => reread().catch(later));
    client = listener;
    try {
      await listener.connect();
      await listener.query(`LISTEN ${CATALOGUE_CHANNEL}`);
    } catch (error) {
      lost();
      throw error;
    }
    await reread().catch(later);
  };

  try {
    await listen();
  } catch (error) {
    closed = true;
    clearTimeout(retry);
    throw error;
  }
  return {
    current: () => revision,
    async close() {
      closed = true;
      clearTimeout(retry);
      const open = client;
      client = undefined;
      await open?.end();
    },
  };
}
