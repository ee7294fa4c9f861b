/**
 * The floor the service is measured against: bare Fastify answering each path with bytes
 * it holds in memory, or compresses per request where the service must. Started by server_bench.ts with a JSON file of replies:
 *
 *   npx tsx bench/server_bench/bare_server.ts replies.json
 */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { encodedNow } from '../../server/src/replies/encoded';

export interface BareReply {
  path: string;
  /** Sent with the body: its type, and its encoding when compressed. */
  headers: Record<string, string>;
  /** Base64. */
  body: string;
  /** Compresses the body per request in this encoding, as the service does the reply. */
  compressEach?: 'br' | 'gzip';
}

async function main(): Promise<void> {
  const replies = JSON.parse(readFileSync(process.argv[2] as string, 'utf8')) as BareReply[];
  const app = Fastify();
  for (const { path, headers, body, compressEach } of replies) {
    const bytes = Buffer.from(body, 'base64');
    if (compressEach === undefined) {
      app.get(path, (_request, reply) => reply.headers(headers).send(bytes));
    } else {
      app.get(path, (_request, reply) => {
        const sent = encodedNow(bytes, compressEach);
        return reply.headers(headers).header('content-encoding', sent.encoding).send(sent.bytes);
      });
    }
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  console.log(`bare fastify listening on http://127.0.0.1:${port}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
