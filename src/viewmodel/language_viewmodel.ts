import { printFailure, sendAndJudge, statusWords } from '../api/reply_verdict';
import { failureReason } from '../api/failure_reason';
import { sendLanguage } from '../api/update_requests';
import { pushAndRemoveAll, type PageContext, type PathParams } from '../navigation';
import { debugPrint } from '../utils/debug_console';
import { PrefKeys } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';
import { Widgets_Utils } from '../utils/widgets_utils';

/**
 * Sends the learner's preferred language and acts on the reply. Only a 200 reply is read, and
 * its status word exactly: "success" stores the choice and opens a fresh dashboard as the only
 * page, "error" shows the server's message. The choice is stored even when the page has closed
 * meanwhile, since the server already keeps it; only the page change and the message need the
 * page to be shown. Every failure ends quietly with a line on the debug console.
 */
export async function sendLanguageChoice(
  context: PageContext,
  { email, login }: PathParams,
  name: string,
): Promise<void> {
  const verdict = await sendAndJudge(() => sendLanguage(email, name), {
    200: statusWords('success', 'error'),
  });
  printFailure(verdict, 'Language choice ended:');
  try {
    if (verdict.kind === 'accepted') {
      debugPrint('Language stored:', verdict.value);
      const prefs = await Preferences.getInstance();
      await prefs.setString(PrefKeys.updateLanguage, name);
      if (context.isMounted()) pushAndRemoveAll(context, 'Home_Screen', { email, login });
    } else if (verdict.kind === 'refused' && verdict.message !== null && context.isMounted()) {
      new Widgets_Utils().showToastMessage(verdict.message);
    }
  } catch (error) {
    debugPrint('Language choice ended:', failureReason(error));
  }
}
