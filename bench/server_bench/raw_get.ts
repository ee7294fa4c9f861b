import { request } from 'node:http';

export interface RawReply {
  /** The headers a reply needs to be sent again as it came: its type and encoding. */
  headers: Record<string, string>;
  /** The body as it came over the wire, compressed or not. */
  body: Buffer;
}

const KEPT = ['content-type', 'content-encoding', 'vary'];

/** A GET whose body is read as sent: fetch would decompress it. */
export function rawGet(url: string, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        if (res.statusCode !== 200) return reject(new Error(`${url}: ${res.statusCode}`));
        const kept = KEPT.flatMap((name) => {
          const value = res.headers[name];
          return typeof value === 'string' ? [[name, value]] : [];
        });
        resolve({ headers: Object.fromEntries(kept), body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}
