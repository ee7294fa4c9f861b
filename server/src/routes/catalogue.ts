import type { FastifyInstance } from 'fastify';

import { absoluteImageSources, absoluteUrl } from '../http/origin';
import type { AccountStore } from '../store/accounts';
import type { CatalogueStore } from '../store/catalogue';
import { idText, learnerEmail, querySchema } from './schema_parts';

interface DashboardQuery {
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

export function registerCatalogueRoutes(
  app: FastifyInstance,
  catalogue: CatalogueStore,
  accounts: AccountStore,
  origin: string,
): void {
  app.get<{ Querystring: DashboardQuery }>(
    '/api/course/getcourselist',
    { schema: { querystring: querySchema({ devicetype: deviceType, email: learnerEmail }) } },
    async () => {
      return catalogue
        .dashboard()
        .map((entry) => ({ ...entry, imageUrl: absoluteUrl(origin, entry.imageUrl) }));
    },
  );

  app.get<{ Querystring: TopicsQuery }>(
    '/api/coursetopic/getcoursetopiclistbycourseid',
    {
      schema: {
        querystring: querySchema({ courseid: idText, email: learnerEmail, devicetype: deviceType }),
      },
    },
    async (request) => {
      const topics = catalogue
        .topicsOf(Number(request.query.courseid))
        .map((topic) => ({ ...topic, imageUrl: absoluteUrl(origin, topic.imageUrl) }));
      return { courseTopicViewModelList: topics };
    },
  );

  app.get<{ Querystring: ChaptersQuery }>(
    '/api/chapter/getchapterlistwithprogressbar',
    {
      schema: {
        querystring: querySchema({
          CourseTopicId: idText,
          email: learnerEmail,
          devicetype: deviceType,
        }),
      },
    },
    async (request) => {
      const learner = accounts.findByEmail(request.query.email);
      return catalogue
        .chaptersOf(Number(request.query.CourseTopicId), learner?.id ?? null)
        .map(({ progress, ...chapter }) => ({
          id: chapter.id,
          name: chapter.name,
          type: chapter.type,
          courseTopicID: chapter.courseTopicID,
          imageUrl: absoluteUrl(origin, chapter.imageUrl),
          description: absoluteImageSources(origin, chapter.description),
          progressbarModel: progress === null ? [] : [progress],
          isQuiz: chapter.isQuiz,
        }));
    },
  );
}
