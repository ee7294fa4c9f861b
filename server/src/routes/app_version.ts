/*
 * Serves one GET route that looks up an app version by its id and sends the JSON bytes `prepared`
 * holds for it, in the encoding picked for the request.
 */
import type { FastifyInstance } from 'fastify';

import type { PreparedCatalogue } from '../replies/prepared_catalogue';
import { encodingFor, sendJsonBytes } from './json_bytes';
import { idText, querySchema } from './schema_parts';

export type { PublishedVersion } from '../replies/prepared_catalogue';

export function registerAppVersionRoute(app: FastifyInstance, prepared: PreparedCatalogue): void {
  // The id arrives as query text, so "7" becomes the number 7 before the lookup.
  app.get<{ Querystring: { id: string } }>(
    '/api/appversion/getupdateversionbyid',
    { schema: { querystring: querySchema({ id: idText }) } },
    (request, reply) =>
      sendJsonBytes(reply, prepared.version(Number(request.query.id), encodingFor(request))),
  );
}
