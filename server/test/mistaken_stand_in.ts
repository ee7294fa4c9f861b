import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JsonBody } from './harness';

// A stand-in that answers like the service it fronts, except for one deliberate mistake in the
// replies of one path: every request goes through to the real service and the reply comes back
// unchanged unless its path is the one to spoil.

export interface Mistake {
  /** The path (without its query) whose replies are spoilt. */
  path: string;
  /** Turns the service's reply into the mistaken one. */
  spoil(reply: { status: number; body: JsonBody }): { status: number; body: JsonBody };
}

export interface StandIn {
  baseUrl: string;
  close(): Promise<void>;
}

async function bodyOf(request: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return chunks.length === 0 ? undefined : Buffer.concat(chunks).toString('utf8');
}

export async function startMistakenStandIn(target: string, mistake: Mistake): Promise<StandIn> {
  const server = createServer((request, response) => {
    void (async () => {
      const url = request.url ?? '/';
      const headers: Record<string, string> = {};
      for (const name of ['content-type', 'authorization']) {
        const value = request.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const real = await fetch(target + url, {
        method: request.method,
        headers,
        body: await bodyOf(request),
      });
      let status = real.status;
      let text = await real.text();
      if (url.split('?')[0] === mistake.path) {
        const spoilt = mistake.spoil({ status, body: JSON.parse(text) });
        status = spoilt.status;
        text = JSON.stringify(spoilt.body);
      }
      response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(text);
    })().catch((error: unknown) => {
      response.writeHead(502).end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve, reject) => server.close((e) => (e ? reject(e) : resolve()))),
  };
}
