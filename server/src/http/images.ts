import type { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { IMAGE_PATH_PREFIX } from '../image_paths';
import type { PictureReader } from '../store/pictures';
import { acceptsWebp } from './accepts_webp';
import { contentTypeOf } from './content_types';

const IMAGE_NAME = '^[a-z0-9-]+\\.(svg|png|jpg|webp)$';

// An SVG opened on its own is a page of this origin: it may draw, never run anything.
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** Wider than any `w` (at most six digits): a request without one gets the widest copy. */
const UNSAID_WIDTH = 1_000_000;

/**
 * Serves catalogue pictures: those an import put into the picture store, then the service's
 * own (which catalogues stored before the picture store name), read into memory once. Only
 * names of the picture form are answered.
 *
 * A client that accepts WebP gets an imported picture's WebP copy, under the same address: the
 * narrowest at least `w` pixels across (the width of the box it draws the picture in, in device
 * pixels), or the widest copy without `w` or when none is that wide. Others, and pictures
 * without copies, get the picture as imported; `w` changes nothing for them.
 */
export function registerImageRoute(
  app: FastifyInstance,
  store: PictureReader,
  bundledDir: string,
): void {
  const bundled = new Map(
    readdirSync(bundledDir)
      .filter((name) => new RegExp(IMAGE_NAME).test(name))
      .map((name) => [name, readFileSync(join(bundledDir, name))] as const),
  );
  app.get<{ Params: { file: string }; Querystring: { w?: string } }>(
    `${IMAGE_PATH_PREFIX}:file`,
    {
      schema: {
        params: {
          type: 'object',
          required: ['file'],
          properties: { file: { type: 'string', pattern: IMAGE_NAME } },
        },
        querystring: {
          type: 'object',
          // Whole device pixels; the service's validation does not turn text into numbers.
          properties: { w: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } },
        },
      },
    },
    async (request, reply) => {
      const { file } = request.params;
      // Caches keep one answer per Accept header: a WebP one never reaches a client without it.
      reply.header('vary', 'Accept');
      const webp = acceptsWebp(request.headers.accept)
        ? await store.findWebp(file, Number(request.query.w ?? UNSAID_WIDTH))
        : undefined;
      const stored = webp === undefined ? await store.find(file) : undefined;
      const bytes = webp ?? stored?.bytes ?? bundled.get(file);
      if (bytes === undefined) return reply.code(404).send({ message: 'Not found.' });
      return reply
        .header(
          'content-type',
          webp !== undefined ? 'image/webp' : (stored?.contentType ?? contentTypeOf(file)),
        )
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', PICTURE_POLICY)
        .send(bytes);
    },
  );
}
