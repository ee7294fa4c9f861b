import { readEnvelope } from '../api/envelope';
import { sendFeedback } from '../api/update_requests';
import type { PageContext } from '../navigation';
import { debugPrint } from '../utils/debug_console';
import { Palette } from '../utils/palette';
import { Widgets_Utils } from '../utils/widgets_utils';
import { failureReason } from './auth_replies';

export const FEEDBACK_THANKS = 'Thanks fo submitting private feedback!';

// The feedback service: sends one rating with its word and the description, and thanks the
// learner in a green toast when the server answers 200 with "success" exactly. Anything else is
// silent; a failure only leaves a line on the debug console. A thank-you that arrives after
// the page has closed is not shown.
export class AppFeedback_viewModel {
  async feedback_Submit(
    context: PageContext,
    email: string | null,
    rating: number,
    description: string,
  ): Promise<void> {
    const stars = Math.round(rating);
    try {
      const reply = await sendFeedback(email, stars, description);
      if (reply.status !== 200) return;
      const { status } = readEnvelope(reply.text);
      if (status === 'success' && context.isMounted()) {
        new Widgets_Utils().showToastMessage(FEEDBACK_THANKS, Palette.successToast);
      }
    } catch (error) {
      debugPrint('Feedback ended:', failureReason(error));
    }
  }
}
