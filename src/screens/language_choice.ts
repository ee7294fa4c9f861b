import { readEnvelope } from '../api/envelope';
import { sendLanguage } from '../api/update_requests';
import { pushAndRemoveAll, type PageContext, type PathParams } from '../navigation';
import { debugPrint } from '../utils/debug_console';
import { PrefKeys } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';
import { Widgets_Utils } from '../utils/widgets_utils';
import { failureReason } from '../viewmodel/auth_replies';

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
  try {
    const reply = await sendLanguage(email, name);
    if (reply.status !== 200) return;
    const { status, response } = readEnvelope(reply.text);
    if (status === 'success') {
      debugPrint('Language stored:', response.message);
      const prefs = await Preferences.getInstance();
      await prefs.setString(PrefKeys.updateLanguage, name);
      if (context.isMounted()) pushAndRemoveAll(context, 'Home_Screen', { email, login });
    } else if (status === 'error' && response.message !== null && context.isMounted()) {
      new Widgets_Utils().showToastMessage(response.message);
    }
  } catch (error) {
    debugPrint('Language choice ended:', failureReason(error));
  }
}
