/**
 * The floor the service is measured against: bare Fastify answering each path with bytes
 * it holds in memory. Started by server_bench.ts with a JSON file of replies:
 *
 *   npx tsx bench/server_bench/bare_server.ts replies.json
 */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

export interface BareReply {
  path: string;
  /** Sent with the body: its type, and its encoding when compressed. */
  headers: Record<string, string>;
  /** Base64. */
  body: string;
}

async function main(): Promise<void> {
  const replies = JSON.parse(readFileSync(process.argv[2] as string, 'utf8')) as BareReply[];
  const app = Fastify();
  for (const { path, headers, body } of replies) {
    const bytes = Buffer.from(body, 'base64');
    app.get(path, (_request, reply) => reply.headers(headers).send(bytes));
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  console.log(`bare fastify listening on http://127.0.0.1:${port}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
