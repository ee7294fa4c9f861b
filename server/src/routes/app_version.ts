import type { FastifyInstance } from 'fastify';

import { idText, querySchema } from './schema_parts';

export interface PublishedVersion {
  version: string;
  /** True makes the app offer the update when its own version differs. */
  status: boolean;
}

const APP_NAME = 'Learner';

export function registerAppVersionRoute(app: FastifyInstance, published: PublishedVersion): void {
  app.get<{ Querystring: { id: string } }>(
    '/api/appversion/getupdateversionbyid',
    { schema: { querystring: querySchema({ id: idText }) } },
    async (request) =>
      Number(request.query.id) === 1
        ? [{ id: 1, appName: APP_NAME, version: published.version, status: published.status }]
        : [],
  );
}
