import { printFailure, sendAndJudge, statusWords } from '../api/reply_verdict';
import { sendFeedback } from '../api/update_requests';
import type { PageContext } from '../navigation';
import { Palette } from '../utils/palette';
import { Widgets_Utils } from '../utils/widgets_utils';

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
    const verdict = await sendAndJudge(() => sendFeedback(email, stars, description), {
      200: statusWords('success'),
    });
    if (verdict.kind === 'accepted' && context.isMounted()) {
      new Widgets_Utils().showToastMessage(FEEDBACK_THANKS, Palette.successToast);
    }
    printFailure(verdict, 'Feedback ended:');
  }
}
