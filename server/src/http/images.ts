import type { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { IMAGE_PATH_PREFIX } from '../image_paths';
import { contentTypeOf } from './content_types';

const IMAGE_NAME = '^[a-z0-9-]+\\.svg$';

/** Serves our own catalogue pictures, read into memory once; only known names are answered. */
export function registerImageRoute(app: FastifyInstance, imagesDir: string): void {
  const images = new Map(
    readdirSync(imagesDir)
      .filter((name) => new RegExp(IMAGE_NAME).test(name))
      .map((name) => [name, readFileSync(join(imagesDir, name))] as const),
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
      const image = images.get(request.params.file);
      if (image === undefined) return reply.code(404).send({ message: 'Not found.' });
      return reply
        .header('content-type', contentTypeOf(request.params.file))
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(image);
    },
  );
}
