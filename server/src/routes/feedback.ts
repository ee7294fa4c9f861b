/*
 * Adds the POST endpoint that stores a learner's rating and comment, within a limit on the space
 * feedback may take. The body is checked first, then the space, and the entry is added last.
 */
import type { FastifyInstance } from 'fastify';

import { recordWords } from '../http/envelope';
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

// "emailId" is null after a Google sign-in, "ratingText" for a rating without a word.
const feedbackSchema = bodySchema({
  emailId: { type: ['string', 'null'], maxLength: 254 },
  rating: { type: 'integer', minimum: 0, maximum: 100 },
  ratingText: { type: ['string', 'null'], maxLength: 40 },
  description: { type: 'string', maxLength: 4000 },
});

export function registerFeedbackRoute(
  app: FastifyInstance,
  feedback: FeedbackStore,
  storeLimitBytes: number,
): void {
  app.post<{ Body: FeedbackBody }>(
    '/api/feedback/addfeedback',
    { config: { failureWord: recordWords.failure }, schema: { body: feedbackSchema } },
    async (request, reply) => {
      const { emailId, rating, ratingText, description } = request.body;
      // Counts UTF-8 bytes, not characters: "é" weighs 2. With a limit of 1000 and 990 stored, a
      // 10-byte description is taken, as landing exactly on the limit is allowed, and an 11-byte
      // one is refused. Only the description is weighed here, not the other fields.
      if ((await feedback.storedBytes()) + Buffer.byteLength(description) > storeLimitBytes) {
        request.log.error({ limit: storeLimitBytes }, 'feedback store full: feedback refused');
        return reply
          .code(507)
          .send({ status: recordWords.failure, message: 'Feedback cannot be taken right now.' });
      }
      // Awaited before the thanks, so a failed write rejects the handler instead of being reported
      // as success.
      await feedback.add({ email: emailId, rating, ratingText, description });
      return { status: recordWords.success, message: 'Thank you for your feedback.' };
    },
  );
}
