import type { FastifyInstance, FastifyRequest } from 'fastify';

import { recordWords } from '../http/envelope';
import { learnerAccountId, namedIn } from '../http/learner_identity';
import type { AccountStore } from '../store/accounts';
import type { ProgressStore } from '../store/progress';
import { bodySchema, idText, learnerEmail } from './schema_parts';

interface VisitBody {
  Email: string;
  chapterId: string;
  score?: null;
}

interface QuizResultBody {
  id: number;
  Email: string;
  chapterId: string;
  description: boolean;
  quizPart: boolean;
  score: string;
}

const config = { failureWord: recordWords.failure, learner: namedIn('body', 'Email') };
const { success, failure } = recordWords;
const refuse = (message: string) => ({ status: failure, message });

const visitSchema = bodySchema(
  { Email: learnerEmail, chapterId: idText, score: { type: 'null' } },
  ['Email', 'chapterId'],
);

const quizResultSchema = bodySchema({
  id: { type: 'integer', minimum: 0 },
  Email: learnerEmail,
  chapterId: idText,
  description: { type: 'boolean' },
  quizPart: { type: 'boolean' },
  score: { type: 'string', pattern: '^[0-9]{1,6}$' },
});

const NO_LEARNER = 'No account was found for this e-mail address.';
const NO_CHAPTER = 'This chapter does not exist.';

export function registerProgressRoutes(
  app: FastifyInstance,
  accounts: AccountStore,
  progress: ProgressStore,
): void {
  const resolve = async (request: FastifyRequest, email: string, chapterId: string) => {
    const learnerId = await learnerAccountId(request, accounts, email);
    const unitId = Number(chapterId);
    if (learnerId === undefined) return { refusal: refuse(NO_LEARNER) };
    if (!(await progress.unitExists(unitId))) return { refusal: refuse(NO_CHAPTER) };
    return { learnerId, unitId };
  };

  app.post<{ Body: VisitBody }>(
    '/api/progressbar/addprogressbar',
    { config, schema: { body: visitSchema } },
    async (request) => {
      const target = await resolve(request, request.body.Email, request.body.chapterId);
      if ('refusal' in target) return target.refusal;
      await progress.recordVisit(target.learnerId, target.unitId);
      return { status: success, message: 'Your progress has been saved.' };
    },
  );

  // "id" is the learner's entry for the chapter, or 0 when the app knows of none (an
  // extra-learning quiz, say): the entry is then found, or made, by learner and chapter.
  app.put<{ Body: QuizResultBody }>(
    '/api/progressbar/updateprogressbar',
    { config, schema: { body: quizResultSchema } },
    async (request) => {
      const { id, Email, chapterId, ...result } = request.body;
      const target = await resolve(request, Email, chapterId);
      if ('refusal' in target) return target.refusal;
      if (id !== 0 && (await progress.entryIdOf(target.learnerId, target.unitId)) !== id) {
        return refuse('This progress entry was not found.');
      }
      await progress.recordQuizResult(target.learnerId, target.unitId, result);
      return { status: success, message: 'Your quiz result has been saved.' };
    },
  );
}
