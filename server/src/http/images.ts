import type { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { IMAGE_PATH_PREFIX } from '../image_paths';
import type { PictureReader } from '../store/pictures';
import { contentTypeOf } from './content_types';

const IMAGE_NAME = '^[a-z0-9-]+\\.(svg|png|jpg|webp)$';

// An SVG opened on its own is a page of this origin: it may draw, never run anything.
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/**
 * Serves catalogue pictures: those an import put into the picture store, then the service's
 * own (which catalogues stored before the picture store name), read into memory once. Only
 * names of the picture form are answered.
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
  app.get<{ Params: { file: string } }>(
    `${IMAGE_PATH_PREFIX}:file`,
    {
      schema: {
        params: {
          type: 'object',
          required: ['file'],
          properties: { file: { type: 'string', pattern: IMAGE_NAME } },
        },
      },
    },
    async (request, reply) => {
      const { file } = request.params;
      const stored = await store.find(file);
      const bytes = stored?.bytes ?? bundled.get(file);
      if (bytes === undefined) return reply.code(404).send({ message: 'Not found.' });
      return reply
        .header('content-type', stored?.contentType ?? contentTypeOf(file))
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', PICTURE_POLICY)
        .send(bytes);
    },
  );
}
