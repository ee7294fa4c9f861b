import { sendGoogleRegistration, sendLogin } from '../api/account_requests';
import { failureReason } from '../api/failure_reason';
import { printFailure, sendAndJudge } from '../api/reply_verdict';
import { pushAndRemoveAll, stackContext } from '../navigation';
import { googleSignIn } from '../platform/google_sign_in';
import { secureStorage } from '../platform/secure_storage';
import { debugPrint } from '../utils/debug_console';
import { PrefKeys } from '../utils/pref_keys';
import { Widgets_Utils } from '../utils/widgets_utils';
import { googleReadings, loginReadings } from './auth_replies';
import { clearLogin, readStoredLogin, type StoredLogin } from './session';

// Signing in again when the service has refused the learner's token: as the stored learner,
// the way they came in, and without asking them anything. The request layer runs one renewal at
// a time (see api/learner_request.ts); this module loads the first time one is needed.

export const SESSION_ENDED = 'Your session has ended. Please log in again.';

/** The stored e-mail and password logged in again: the reply's token replaces the old one. */
async function emailLoginAgain(email: string, password: string): Promise<boolean> {
  const verdict = await sendAndJudge(() => sendLogin(email, password), loginReadings);
  printFailure(verdict, 'Login again ended:');
  if (verdict.kind !== 'accepted') return false;
  await secureStorage().write(PrefKeys.login, verdict.value.token);
  return true;
}

/** Google's silent sign-in of the stored account, then the service's Google sign-in with it. */
async function googleSignInAgain(email: string): Promise<boolean> {
  const account = await googleSignIn().silentSignIn();
  if (account === null || account.email.toLowerCase() !== email.toLowerCase()) return false;
  const verdict = await sendAndJudge(
    () => sendGoogleRegistration(account.name, account.email, account.idToken),
    googleReadings,
  );
  printFailure(verdict, 'Google sign-in again ended:');
  if (verdict.kind !== 'accepted' || verdict.value.token === null) return false;
  await secureStorage().write(PrefKeys.googleToken, verdict.value.token);
  return true;
}

async function signInAgain(stored: StoredLogin): Promise<boolean> {
  // The absence of an e-mail login's token marks a Google sign-in.
  if (stored.login !== undefined) {
    if (stored.email === undefined || stored.password === undefined) return false;
    return emailLoginAgain(stored.email, stored.password);
  }
  if (stored.googleEmail === undefined) return false;
  return googleSignInAgain(stored.googleEmail);
}

/**
 * The session is over: the login state is cleared as a logout clears it (Google disconnected
 * quietly: a failure there changes nothing for the learner), and the welcome page opens alone
 * with the reason in a red bar.
 */
async function endSession(google: boolean): Promise<void> {
  const disconnect = () =>
    googleSignIn()
      .disconnect()
      .catch((error: unknown) => debugPrint('Google not disconnected:', failureReason(error)));
  await clearLogin(google ? disconnect : undefined);
  const context = stackContext();
  if (!context.isMounted()) return;
  pushAndRemoveAll(context, 'WelCome_Screen');
  new Widgets_Utils().wrong_MsgFlushBar(context, SESSION_ENDED);
}

/** Signs in again; true once the new token is stored, else the session has ended. */
export async function renewSession(): Promise<boolean> {
  let google = false;
  try {
    const stored = await readStoredLogin();
    google = stored.login === undefined;
    if (await signInAgain(stored)) return true;
  } catch (error) {
    debugPrint('Signing in again failed:', failureReason(error));
  }
  try {
    await endSession(google);
  } catch (error) {
    debugPrint('Session not cleared:', failureReason(error));
  }
  return false;
}
