import type { FastifyInstance } from 'fastify';

import type { PreparedCatalogue } from '../replies/prepared_catalogue';
import { encodingFor, sendJsonBytes } from './json_bytes';
import { idText, learnerEmail, querySchema } from './schema_parts';

interface QuizQuery {
  ChapterId: string;
  email: string;
  devicetype: string;
}

/**
 * The path holds literal parentheses; the router matches them sent raw or percent-escaped.
 * The chapter id may also be an extra-learning topic id: such topics have one quiz each.
 */
export function registerQuizRoute(app: FastifyInstance, prepared: PreparedCatalogue): void {
  app.get<{ Querystring: QuizQuery }>(
    '/api/quiz/getquizbychapterid(withoptions)',
    {
      schema: {
        querystring: querySchema({
          ChapterId: idText,
          email: learnerEmail,
          devicetype: { type: 'string', maxLength: 40 },
        }),
      },
    },
    (request, reply) =>
      sendJsonBytes(reply, prepared.quiz(Number(request.query.ChapterId), encodingFor(request))),
  );
}
