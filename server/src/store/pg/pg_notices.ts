import pg from 'pg';

const RETRY_MS = 500;

/** One channel's part of the listening connection. */
export interface NoticeChannel {
  channel: string;
  /**
   * Runs every time the connection listens (again), before any notice of that connection: a
   * notice sent while it was away is lost, so what the channel follows is read again here.
   * The first connection is made once every channel's promise has settled.
   */
  listening(): Promise<void> | void;
  notice(payload: string): void;
  /** The connection is gone; notices may be missed until `listening` runs again. */
  lost(): void;
}

export interface NoticeListener {
  close(): Promise<void>;
}

/**
 * One connection of its own that LISTENs on every channel given. A lost connection is made
 * again every half second until the database is back; each channel hears of the loss and of
 * the return.
 */
export async function listenForNotices(
  url: string,
  connectTimeoutMs: number,
  channels: readonly NoticeChannel[],
): Promise<NoticeListener> {
  let closed = false;
  let client: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;
  const byName = new Map(channels.map((channel) => [channel.channel, channel]));

  const later = () => {
    if (closed || retry !== undefined) return;
    retry = setTimeout(() => {
      retry = undefined;
      listen().catch(later);
    }, RETRY_MS);
    retry.unref();
  };
  const listen = async (): Promise<void> => {
    const listener = new pg.Client({
      connectionString: url,
      connectionTimeoutMillis: connectTimeoutMs,
    });
    const lost = () => {
      if (client !== listener) return;
      client = undefined;
      for (const channel of channels) channel.lost();
      listener.end().catch(() => {});
      later();
    };
    listener.on('error', lost);
    listener.on('end', lost);
    listener.on('notification', (message) => {
      if (client === listener) byName.get(message.channel)?.notice(message.payload ?? '');
    });
    client = listener;
    try {
      await listener.connect();
      for (const channel of channels) await listener.query(`LISTEN ${channel.channel}`);
    } catch (error) {
      lost();
      throw error;
    }
    if (client === listener) await Promise.all(channels.map((channel) => channel.listening()));
  };

  try {
    await listen();
  } catch (error) {
    closed = true;
    clearTimeout(retry);
    throw error;
  }
  return {
    async close() {
      closed = true;
      clearTimeout(retry);
      const open = client;
      client = undefined;
      await open?.end();
    },
  };
}
