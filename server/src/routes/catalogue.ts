/*
 * Serves the catalogue's three read routes: the dashboard's course list, a course's topics and a
 * topic's chapters. Each request passes its query schema first, then its handler asks `prepared`
 * for the reply in the request's encoding and hands that to `sendJsonBytes`. Only the chapters
 * route also passes on the learner's e-mail address and the progress store.
 */
import type { FastifyInstance } from 'fastify';

import { namedIn } from '../http/learner_identity';
import type { PreparedCatalogue } from '../replies/prepared_catalogue';
import type { ProgressStore } from '../store/progress';
import { encodingFor, sendJsonBytes } from './json_bytes';
import { idText, learnerEmail, querySchema } from './schema_parts';

interface DashboardQuery {
  /**
   * Checked by the schemas, but no handler here reads it, so it cannot change a reply.
   */
  devicetype: string;
  email: string;
}

interface TopicsQuery extends DashboardQuery {
  courseid: string;
}

interface ChaptersQuery extends DashboardQuery {
  CourseTopicId: string;
}

const deviceType = { type: 'string', maxLength: 40 };
/**
 * Set on the chapters route alone, whose reply depends on the learner; 'email' must stay the name
 * of that route's query field.
 */
const chaptersConfig = { learner: namedIn('query', 'email') };

export function registerCatalogueRoutes(
  app: FastifyInstance,
  prepared: PreparedCatalogue,
  progress: ProgressStore,
): void {
  app.get<{ Querystring: DashboardQuery }>(
    '/api/course/getcourselist',
    { schema: { querystring: querySchema({ devicetype: deviceType, email: learnerEmail }) } },
    (request, reply) => sendJsonBytes(reply, prepared.dashboard(encodingFor(request))),
  );

  // The address is checked but not passed on: the topics depend on the course id and encoding
  // only.
  app.get<{ Querystring: TopicsQuery }>(
    '/api/coursetopic/getcoursetopiclistbycourseid',
    {
      schema: {
        querystring: querySchema({ courseid: idText, email: learnerEmail, devicetype: deviceType }),
      },
    },
    (request, reply) =>
      sendJsonBytes(reply, prepared.topics(Number(request.query.courseid), encodingFor(request))),
  );

  // The same bytes for every learner but the progress entries, the learner's own (none for
  // an unknown e-mail address, which only a token-less request may name).
  app.get<{ Querystring: ChaptersQuery }>(
    '/api/chapter/getchapterlistwithprogressbar',
    {
      config: chaptersConfig,
      schema: {
        querystring: querySchema({
          CourseTopicId: idText,
          email: learnerEmail,
          devicetype: deviceType,
        }),
      },
    },
    (request, reply) =>
      sendJsonBytes(
        reply,
        prepared.chapters(
          Number(request.query.CourseTopicId),
          request.query.email,
          progress,
          encodingFor(request),
        ),
      ),
  );
}
