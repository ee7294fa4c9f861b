import type { FastifyInstance } from 'fastify';

import { absoluteUrl } from '../http/origin';
import type { CatalogueStore } from '../store/catalogue';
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
export function registerQuizRoute(
  app: FastifyInstance,
  catalogue: CatalogueStore,
  origin: string,
): void {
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
    async (request) => {
      return catalogue
        .quizOf(Number(request.query.ChapterId))
        .map((question) => ({ ...question, imageUrl: absoluteUrl(origin, question.imageUrl) }));
    },
  );
}
