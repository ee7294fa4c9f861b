/*
 * Carries the account forms' input to the service and turns each verdict into a message, a stored
 * login or a page change. Both sign-in flows run in two stages: one method obtains an accepted
 * verdict, then a second one stores the data and resets the page stack. Whether the page is still
 * mounted is asked once before storing and again after it, since the page can close during either
 * wait. Between calls the class keeps nothing but its message widgets; what lasts is written
 * through session.ts.
 */
import {
  sendGoogleRegistration,
  sendLogin,
  sendPasswordChange,
  sendRegistration,
} from '../api/account_requests';
import { failureReason } from '../api/failure_reason';
import { printFailure, sendAndJudge, statusWords } from '../api/reply_verdict';
import { push, pushAndRemoveAll, type PageContext } from '../navigation';
import type { GoogleAccount } from '../platform/google_account';
import { googleSignIn } from '../platform/google_sign_in';
import { debugPrint } from '../utils/debug_console';
import type { Widgets_Utils } from '../utils/widgets_utils';
import { googleReadings, loginReadings } from './auth_replies';
import { storeEmailLogin, storeGoogleLogin } from './session';

type Text = string | null | undefined;

/**
 * Shared by sign-up and password change. Capitals matter: the language request is judged by
 * "success" in lower case, these two by "Success".
 */
const accountWords = statusWords('Success', 'Error');

// The account service: sends the account requests, has each reply judged by the status codes its
// endpoint answers with and then by the exact status word, shows the outcome in a message bar,
// writes the login state (see session.ts) and opens the next page once it is all written. A reply
// that comes back after its page has closed is ignored: nothing is stored, shown or opened.
export class Auth_ViewModel {
  constructor(private readonly widgets: Widgets_Utils) {}

  async userLoginMethod(context: PageContext, email: string, password: string): Promise<void> {
    const verdict = await sendAndJudge(() => sendLogin(email, password), loginReadings);
    if (verdict.kind === 'accepted') {
      const { token, firstname, lastname, applanguage } = verdict.value;
      // Leaves before anything is stored, so a login answered too late does not sign the learner
      // in.
      if (!context.isMounted()) return;
      await this.pageRoute(context, token, firstname, lastname, email, password, applanguage);
    } else if (verdict.kind === 'refused') {
      this.showMessage(context, 'wrong', verdict.message);
    }
    printFailure(verdict, 'Login ended:');
  }

  async pageRoute(
    context: PageContext,
    token: string,
    firstName: Text,
    lastName: Text,
    email: string,
    password: string,
    language: Text,
  ): Promise<void> {
    try {
      await storeEmailLogin({ token, firstName, lastName, email, password, language });
    } catch (error) {
      // The values are written one after another, so a failure can leave the earlier ones stored.
      // The learner stays on the login page and sees no message.
      debugPrint('Login state not stored:', failureReason(error));
      return;
    }
    if (context.isMounted()) pushAndRemoveAll(context, 'Home_Screen', { email, login: token });
  }

  async userSignUpMethod(
    context: PageContext,
    firstName: string,
    lastName: string,
    email: string,
    phoneNumber: string,
    password: string,
    appLanguage: string,
  ): Promise<void> {
    // The status word decides, not the code: a 500 with "Error" is refused just as a 200 with
    // "Error" is, and its message reaches the learner.
    const verdict = await sendAndJudge(
      () => sendRegistration({ firstName, lastName, email, phoneNumber, password, appLanguage }),
      { 200: accountWords, 500: accountWords },
    );
    if (verdict.kind === 'accepted') {
      if (context.isMounted()) push(context, 'Login_Screen');
      this.showMessage(context, 'success', verdict.value);
    } else if (verdict.kind === 'refused') {
      this.showMessage(context, 'wrong', verdict.message);
    }
    printFailure(verdict, 'Error:');
  }

  async userGoogle_SignInMethod(context: PageContext): Promise<void> {
    let account: GoogleAccount | null;
    try {
      account = await this.googleLogin();
    } catch (error) {
      debugPrint('Google sign-in ended:', failureReason(error));
      return;
    }
    // Without an account there is nothing to register, so the flow ends before any request.
    if (account === null) return;
    // New and known accounts take the same path: a 500 with "AlreadyExist" is accepted like a 200
    // with "Success".
    const verdict = await sendAndJudge(
      () => sendGoogleRegistration(account.name, account.email, account.idToken),
      googleReadings,
    );
    if (verdict.kind === 'accepted' && context.isMounted()) {
      const { token } = verdict.value;
      await this._saveGoogle_LoginData(context, account.id, account.name, account.email, token);
    } else if (verdict.kind === 'refused') {
      // Unlike the form requests, a refusal here goes only to the debug console.
      debugPrint('Google registration refused:', verdict.message);
    }
    printFailure(verdict, 'Google registration ended:');
  }

  googleLogin(): Promise<GoogleAccount | null> {
    return googleSignIn().signIn();
  }

  /**
   * Writes no `login` key; session_renewal.ts relies on that absence to renew through Google
   * instead of by password.
   */
  async _saveGoogle_LoginData(
    context: PageContext,
    id: string,
    name: Text,
    email: string,
    token: string | null,
  ): Promise<void> {
    try {
      await storeGoogleLogin(id, name, email, token);
    } catch (error) {
      debugPrint('Google login state not stored:', failureReason(error));
      return;
    }
    if (context.isMounted()) pushAndRemoveAll(context, 'Home_Screen', { email });
  }

  /**
   * Uses no `this`, so it also works when handed over as a bare callback. A failed disconnect
   * rejects to the caller.
   */
  googleLogout(): Promise<void> {
    return googleSignIn().disconnect();
  }

  async userChangePassword(
    context: PageContext,
    email: string,
    oldPassword: string,
    newPassword: string,
    confirmNewPassword: string,
  ): Promise<void> {
    // Only a 200 is read here, so a 500 does not show its message as it would at sign-up.
    const verdict = await sendAndJudge(
      () => sendPasswordChange(email, oldPassword, newPassword, confirmNewPassword),
      { 200: accountWords },
    );
    if (verdict.kind === 'accepted') this.showMessage(context, 'success', verdict.value);
    else if (verdict.kind === 'refused') this.showMessage(context, 'wrong', verdict.message);
    printFailure(verdict, 'Password change ended:');
  }

  // A reply without a message has nothing to show; the learner sees no empty bar.
  private showMessage(context: PageContext, kind: 'wrong' | 'success', message: string | null) {
    if (message === null) debugPrint('Reply carried no message to show');
    else if (kind === 'wrong') this.widgets.wrong_MsgFlushBar(context, message);
    else this.widgets.success_MsgFlushBar(context, message);
  }
}
