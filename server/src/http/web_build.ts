import type { FastifyReply, FastifyRequest } from 'fastify';
import { realpath } from 'node:fs/promises';
import { extname, resolve } from 'node:path';

import { contentTypeOf } from './content_types';
import { chooseEncoding, compress, isCompressible, type Encoding } from './encoding';
import { entityTagOf, noneMatchHolds } from './entity_tag';
import { WEB_SECURITY_HEADERS } from './web_headers';
import { isHidden, loadWebFiles, type WebFiles } from './web_files';

const INDEX = '/index.html';
const ENCODINGS = ['br', 'gzip'] as const;

// Files under /_expo/static and /fonts carry a content hash in their names, so they never change.
function cacheControlFor(urlPath: string): string {
  if (urlPath.endsWith('.html')) return 'no-cache';
  if (/^\/(_expo\/static|fonts)\//.test(urlPath)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

function decodePath(url: string): string | null {
  const path = url.split('?')[0] ?? '/';
  try {
    const decoded = decodeURIComponent(path);
    return decoded.includes('\0') ? null : decoded;
  } catch {
    return null;
  }
}

const segmentsOf = (urlPath: string) => urlPath.split(/[/\\]/).filter((part) => part !== '');

/** The file a URL path names: "/" and folders give their index.html. */
function lookUp(files: WebFiles, urlPath: string): string | null {
  const segments = segmentsOf(urlPath);
  const path = `/${segments.join('/')}`;
  if (files.has(path)) return path;
  const index = `${path === '/' ? '' : path}${INDEX}`;
  return files.has(index) ? index : null;
}

export type WebBuildHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * Serves the app's web export from memory: the folder is read once, on the first request, and
 * each text file is compressed once per encoding (brotli, gzip) and kept; a reply is sent in
 * the encoding the client accepts, with a tag of the file's content (ETag) that a revalidation
 * (If-None-Match) is answered 304 by. Paths without a file extension are the app's own routes and
 * get index.html; a missing file with an extension is a 404. A new export is served after a
 * restart.
 */
export function createWebBuildHandler(webDir: string): WebBuildHandler {
  const configuredRoot = resolve(webDir);
  const compressed = new Map<string, Promise<Buffer>>();
  // Every text file is compressed in both encodings as soon as the folder is read, in the
  // background, so the first learner after a start rarely waits for it.
  const compressAll = (files: WebFiles) => {
    for (const [path, bytes] of files) {
      if (!isCompressible(contentTypeOf(path))) continue;
      for (const encoding of ENCODINGS) {
        const pending = compress(bytes, encoding);
        pending.catch(() => undefined);
        compressed.set(`${encoding}:${path}`, pending);
      }
    }
  };
  let loading: Promise<WebFiles | null> | undefined;
  const webFiles = () =>
    (loading ??= realpath(configuredRoot)
      .then(loadWebFiles, () => null)
      .then((files) => {
        if (files === null || !files.has(INDEX)) {
          loading = undefined;
          return null;
        }
        compressAll(files);
        return files;
      }));
  const bytesOf = (path: string, raw: Buffer, encoding: Encoding) =>
    encoding === 'identity' ? raw : (compressed.get(`${encoding}:${path}`) ?? raw);
  const tags = new Map<string, string>();
  const tagOf = (path: string, raw: Buffer) => {
    const tag = tags.get(path) ?? entityTagOf(raw);
    tags.set(path, tag);
    return tag;
  };

  const send = async (request: FastifyRequest, reply: FastifyReply, path: string, raw: Buffer) => {
    const type = contentTypeOf(path);
    const compressible = isCompressible(type);
    const tag = tagOf(path, raw);
    reply
      .headers(WEB_SECURITY_HEADERS)
      .header('cache-control', cacheControlFor(path))
      .header('etag', tag);
    if (compressible) reply.header('vary', 'Accept-Encoding');
    // A reload revalidates index.html (no-cache): when the browser's copy is this one, it is
    // told so in a reply with no body.
    if (noneMatchHolds(request.headers['if-none-match'], tag)) return reply.code(304).send();
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    const body = await bytesOf(path, raw, encoding);
    const [sent, sentEncoding] = body.length < raw.length ? [body, encoding] : [raw, 'identity'];
    reply.header('content-type', type).header('content-length', sent.length);
    if (sentEncoding !== 'identity') reply.header('content-encoding', sentEncoding);
    return request.method === 'HEAD' ? reply.send() : reply.send(sent);
  };

  return async (request, reply) => {
    const files = await webFiles();
    if (files === null) {
      return reply
        .code(404)
        .send({ message: 'The web build is not available. Run "npm run export:web" first.' });
    }
    const urlPath = decodePath(request.url);
    if (urlPath === null) return reply.code(400).send({ message: 'Invalid path.' });
    // Dotfiles (`.env`, `.git/config`) are never read in, and their paths are not app routes.
    if (segmentsOf(urlPath).some(isHidden)) return reply.code(404).send({ message: 'Not found.' });
    const path = lookUp(files, urlPath);
    if (path !== null) return send(request, reply, path, files.get(path)!);
    if (extname(urlPath) !== '') return reply.code(404).send({ message: 'Not found.' });
    return send(request, reply, INDEX, files.get(INDEX)!);
  };
}
