/*
 * Records chapter visits and quiz results through two endpoints that take the same path: the
 * schema checks the body, the e-mail address is resolved to an account id, and the progress store
 * writes under that id. The store's answer, 'saved' or a named refusal, picks the reply. Refusals
 * are returned as plain objects with the failure word, so their HTTP status stays 200.
 */
import type { FastifyInstance } from 'fastify';

import { recordWords } from '../http/envelope';
import { learnerAccountId, namedIn } from '../http/learner_identity';
import type { AccountStore } from '../store/accounts';
import type { ProgressStore, ProgressWrite } from '../store/progress';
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

/**
 * The required fields are listed because the default would demand score too, which a visit may
 * leave out.
 */
const visitSchema = bodySchema(
  { Email: learnerEmail, chapterId: idText, score: { type: 'null' } },
  ['Email', 'chapterId'],
);

/**
 * The score travels as text of one to six digits: "85" passes, "-1" and "7.5" do not.
 */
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
  // The unit's (and entry's) checks are made by the write itself, in the same transaction.
  const refusals: Record<Exclude<ProgressWrite, 'saved'>, { status: string; message: string }> = {
    'no unit': refuse(NO_CHAPTER),
    'no entry': refuse('This progress entry was not found.'),
  };

  app.post<{ Body: VisitBody }>(
    '/api/progressbar/addprogressbar',
    { config, schema: { body: visitSchema } },
    async (request) => {
      const learnerId = await learnerAccountId(request, accounts, request.body.Email);
      if (learnerId === undefined) return refuse(NO_LEARNER);
      // idText has let through one to nine digits, so Number gives an exact integer: "007" becomes
      // 7.
      const written = await progress.recordVisit(learnerId, Number(request.body.chapterId));
      // With 'saved' ruled out, the outcome is a key of refusals; a new ProgressWrite outcome
      // fails to compile until it has a message there.
      if (written !== 'saved') return refusals[written];
      return { status: success, message: 'Your progress has been saved.' };
    },
  );

  // "id" is the learner's entry for the chapter, or 0 when the app knows of none (an
  // extra-learning quiz, say): the entry is then found, or made, by learner and chapter.
  app.put<{ Body: QuizResultBody }>(
    '/api/progressbar/updateprogressbar',
    { config, schema: { body: quizResultSchema } },
    async (request) => {
      // Taking out the three identifying fields leaves description, quizPart and the score, still
      // as text, for the store.
      const { id, Email, chapterId, ...result } = request.body;
      const learnerId = await learnerAccountId(request, accounts, Email);
      if (learnerId === undefined) return refuse(NO_LEARNER);
      const written = await progress.recordQuizResult(learnerId, Number(chapterId), result, id);
      if (written !== 'saved') return refusals[written];
      return { status: success, message: 'Your quiz result has been saved.' };
    },
  );
}
