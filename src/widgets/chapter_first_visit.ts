import { readEnvelope } from '../api/envelope';
import { sendAddProgress } from '../api/update_requests';
import { debugPrint } from '../utils/debug_console';

/**
 * Reports the learner's first visit of a chapter. True only when the service answers 200 with
 * the status "success"; any other reply (a "message" of another type than text included, as
 * for every enveloped reply), and a failure to reach it, give false.
 */
export async function addChapterProgress(email: string, chapterId: string): Promise<boolean> {
  try {
    const reply = await sendAddProgress(email, chapterId);
    if (reply.status !== 200) return false;
    return readEnvelope(reply.text).status === 'success';
  } catch (error) {
    debugPrint('Add progress failed:', error);
    return false;
  }
}
