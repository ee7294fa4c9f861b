import { CATALOGUE_CHANNEL } from './operator/catalogue_transaction';
import type { NoticeChannel } from './pg_notices';
import type { PgRunner } from './pg_runner';

const READ_REVISION = {
  name: 'catalogue.revision',
  text: 'SELECT revision FROM catalogue_revision WHERE id = 1',
};

const RETRY_MS = 500;

export interface RevisionWatch extends NoticeChannel {
  /** The revision as last read; it moves within moments of a catalogue change. */
  current(): number;
  close(): void;
}

/**
 * Follows the catalogue revision without asking the database per request: the row is read
 * again on every change notice and every time the listening connection is made (again), so
 * that no change made while it was away is missed. A failed read is tried again every half
 * second.
 */
export function watchRevision(db: PgRunner): RevisionWatch {
  let revision = 0;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const later = () => {
    if (closed || retry !== undefined) return;
    retry = setTimeout(() => {
      retry = undefined;
      reread();
    }, RETRY_MS);
    retry.unref();
  };
  const reread = () =>
    db.run<{ revision: number }>(READ_REVISION).then(([row]) => {
      revision = row?.revision ?? 0;
    }, later);

  return {
    channel: CATALOGUE_CHANNEL,
    listening: reread,
    notice: reread,
    lost() {},
    current: () => revision,
    close() {
      closed = true;
      clearTimeout(retry);
    },
  };
}
