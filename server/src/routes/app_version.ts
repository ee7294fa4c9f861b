import type { FastifyInstance } from 'fastify';

import { idText, querySchema } from './schema_parts';

export interface PublishedVersion {
  version: string;
  /** True makes the app offer the update when its own version differs. */
  status: boolean;
}

const APP_NAME = 'Learner';

/** `published` is asked on every request: an operator may publish while the service runs. */
export function registerAppVersionRoute(
  app: FastifyInstance,
  published: () => PublishedVersion,
): void {
  app.get<{ Querystring: { id: string } }>(
    '/api/appversion/getupdateversionbyid',
    { schema: { querystring: querySchema({ id: idText }) } },
    async (request) => {
      if (Number(request.query.id) !== 1) return [];
      const { version, status } = published();
      return [{ id: 1, appName: APP_NAME, version, status }];
    },
  );
}
