import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { contentTypeOf } from '../server/src/http/content_types';

// A plain static file server that gzips what it sends (as a CDN or nginx's gzip_static would),
// for serving a reference build beside ours. Only for benchmarks: no security checks beyond
// staying inside the folder.

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function startGzipServer(webDir: string): Promise<StaticServer> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/'));
    const file = join(webDir, path.includes('..') || extname(path) === '' ? 'index.html' : path);
    readFile(file).then(
      (bytes) => {
        const gzip = /gzip/.test(request.headers['accept-encoding'] ?? '');
        const body = gzip ? (gzipped.get(file) ?? gzipSync(bytes)) : bytes;
        if (gzip) gzipped.set(file, body);
        response.writeHead(200, {
          'content-type': contentTypeOf(file),
          'content-length': body.length,
          ...(gzip ? { 'content-encoding': 'gzip', vary: 'Accept-Encoding' } : {}),
        });
        response.end(body);
      },
      () => {
        response.writeHead(404).end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
