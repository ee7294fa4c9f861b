import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { contentTypeOf } from './content_types';

const INDEX = 'index.html';

// Files under /_expo/static carry a content hash in their names, so they never change.
function cacheControlFor(urlPath: string, file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  if (urlPath.startsWith('/_expo/static/')) return 'public, max-age=31536000, immutable';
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

async function fileSize(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** Resolves a URL path to a file inside root, or null; neither ".." nor a link leads out. */
async function fileInside(root: string, urlPath: string): Promise<string | null> {
  const target = resolve(root, `.${urlPath}`);
  if (target !== root && !target.startsWith(root + sep)) return null;
  try {
    const real = await realpath(target);
    if (real !== root && !real.startsWith(root + sep)) return null;
    const info = await stat(real);
    return info.isDirectory() ? fileInside(root, join(urlPath, INDEX)) : real;
  } catch {
    return null;
  }
}

export type WebBuildHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * Serves the app's web export. Paths without a file extension are the app's own routes and
 * get index.html; a missing file with an extension is a 404.
 */
export function createWebBuildHandler(webDir: string): WebBuildHandler {
  const configuredRoot = resolve(webDir);
  let root: Promise<string | null> | undefined;
  const rootDir = () => (root ??= realpath(configuredRoot).catch(() => null));

  const send = async (reply: FastifyReply, urlPath: string, file: string, head: boolean) => {
    const size = await fileSize(file);
    if (size === null) return reply.code(404).send({ message: 'Not found.' });
    reply
      .header('content-type', contentTypeOf(file))
      .header('content-length', size)
      .header('cache-control', cacheControlFor(urlPath, file))
      .header('x-content-type-options', 'nosniff');
    return head ? reply.send() : reply.send(createReadStream(file));
  };

  return async (request, reply) => {
    const dir = await rootDir();
    if (dir === null) {
      root = undefined;
      return reply
        .code(404)
        .send({ message: 'The web build is not available. Run "npm run export:web" first.' });
    }
    const urlPath = decodePath(request.url);
    if (urlPath === null) return reply.code(400).send({ message: 'Invalid path.' });
    const head = request.method === 'HEAD';
    const file = await fileInside(dir, urlPath);
    if (file !== null) return send(reply, urlPath, file, head);
    if (extname(urlPath) !== '') return reply.code(404).send({ message: 'Not found.' });
    return send(reply, '/', join(dir, INDEX), head);
  };
}
