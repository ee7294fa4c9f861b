import { ratingText } from '../models/rating_scale';
import { apiAddress, APIPath } from './api_const';
import { sendLearnerJson } from './learner_request';
import type { Reply } from './request';

// The requests that change what the service keeps for a learner, each with its body exactly as
// the service expects it (keys in this order). The pages send them from here, and so does the
// conformance check, so both always send the same thing.

/** A chapter's first visit; no score yet. */
export function sendAddProgress(email: string, chapterId: string): Promise<Reply> {
  return sendLearnerJson('POST', apiAddress(APIPath.addProgressbar), {
    Email: email,
    chapterId,
    score: null,
  });
}

export interface ProgressUpdate {
  /** The chapter's progress record; 0 when it had none. */
  id: number;
  email: string;
  chapterId: string;
  description: boolean;
  score: string;
}

/** A quiz result for a chapter: the quiz part is done with `score`. */
export function sendProgressUpdate(update: ProgressUpdate): Promise<Reply> {
  return sendLearnerJson('PUT', apiAddress(APIPath.updateProgressbar), {
    id: update.id,
    Email: update.email,
    chapterId: update.chapterId,
    description: update.description,
    quizPart: true,
    score: update.score,
  });
}

export function sendLanguage(email: string, appLanguage: string): Promise<Reply> {
  return sendLearnerJson('PUT', apiAddress(APIPath.updateLanguage), { email, appLanguage });
}

/** One feedback: a whole rating with its word, and the learner's text. */
export function sendFeedback(
  emailId: string | null,
  rating: number,
  description: string,
): Promise<Reply> {
  return sendLearnerJson('POST', apiAddress(APIPath.addFeedback), {
    emailId,
    rating,
    ratingText: ratingText(rating),
    description,
  });
}
