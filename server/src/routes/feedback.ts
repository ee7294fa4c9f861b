import type { FastifyError, FastifyInstance } from 'fastify';

import { recordWords } from '../http/envelope';
import { namedIn } from '../http/learner_identity';
import type { FeedbackStore } from '../store/feedback';
import { bodySchema } from './schema_parts';

/**
 * Nullable fields must still be sent: bodySchema requires each property it is given, so null
 * passes and a missing key does not.
 */
interface FeedbackBody {
  emailId: string | null;
  rating: number;
  ratingText: string | null;
  description: string;
}

export interface FeedbackLimits {
  /** Feedback text kept at most, all feedback together. */
  storeBytes: number;
  /** Feedback one account may send in 24 hours. */
  perAccountDay: number;
}

// "emailId" is null after a Google sign-in, "ratingText" for a rating without a word.
const feedbackSchema = bodySchema({
  emailId: { type: ['string', 'null'], maxLength: 254 },
  rating: { type: 'integer', minimum: 0, maximum: 100 },
  ratingText: { type: ['string', 'null'], maxLength: 40 },
  description: { type: 'string', maxLength: 4000 },
});

const config = { failureWord: recordWords.failure, learner: namedIn('body', 'emailId') };

/** A day's feedback used up: refused as the other limits are, held back and with 429. */
function tooMuchToday(): FastifyError {
  const refusal = new Error(
    'You have sent a lot of feedback today. Please try again tomorrow.',
  ) as FastifyError;
  refusal.statusCode = 429;
  return refusal;
}

export function registerFeedbackRoute(
  app: FastifyInstance,
  feedback: FeedbackStore,
  limits: FeedbackLimits,
): void {
  app.post<{ Body: FeedbackBody }>(
    '/api/feedback/addfeedback',
    { config, schema: { body: feedbackSchema } },
    async (request, reply) => {
      const { emailId, rating, ratingText, description } = request.body;
      if ((await feedback.storedBytes()) + Buffer.byteLength(description) > limits.storeBytes) {
        request.log.error({ limit: limits.storeBytes }, 'feedback store full: feedback refused');
        return reply
          .code(507)
          .send({ status: recordWords.failure, message: 'Feedback cannot be taken right now.' });
      }
      // Without an address of its own (a Google sign-in) it is filed under the token's.
      const email = emailId ?? request.learner?.email ?? null;
      const filed = await feedback.add(
        { email, rating, ratingText, description },
        limits.perAccountDay,
      );
      if (!filed) throw tooMuchToday();
      return { status: recordWords.success, message: 'Thank you for your feedback.' };
    },
  );
}
