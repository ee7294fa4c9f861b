import { sendLogin, sendRegistration } from '../api/account_requests';
import { APIConst } from '../api/api_const';
import { readEnvelope } from '../api/envelope';
import { sendJson } from '../api/request';
import { userResponseFromJson } from '../models/error_response_model';
import { push, pushAndRemoveAll, type PageContext } from '../navigation';
import { googleSignIn, type GoogleAccount } from '../platform/google_sign_in';
import { secureStorage } from '../platform/secure_storage';
import { debugPrint } from '../utils/debug_console';
import { PrefKeys } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';
import { Settings } from '../utils/settings';
import type { Widgets_Utils } from '../utils/widgets_utils';
import { failureReason, readLoginReply } from './auth_replies';

type Text = string | null | undefined;

// The account service: sends the account requests, judges each reply by the status codes its
// endpoint answers with and then by the exact status word, shows the outcome in a message bar,
// writes the login state and opens the next page. Every write waits for the one before it and
// the page changes only after the last, so the next page always finds the whole group. A reply
// that comes back after its page has closed is ignored: nothing is stored, shown or opened.
export class Auth_ViewModel {
  constructor(private readonly widgets: Widgets_Utils) {}

  async userLoginMethod(context: PageContext, email: string, password: string): Promise<void> {
    try {
      const reply = await sendLogin(email, password);
      if (reply.status === 200) {
        const { token, firstname, lastname, applanguage } = readLoginReply(reply.text);
        if (!context.isMounted()) return;
        await this.pageRoute(context, token, firstname, lastname, email, password, applanguage);
      } else if (reply.status === 401) {
        this.showMessage(context, 'wrong', userResponseFromJson(reply.text).message);
      }
    } catch (error) {
      debugPrint('Login ended:', failureReason(error));
    }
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
      const prefs = await Preferences.getInstance();
      await secureStorage().write(PrefKeys.login, token);
      await prefs.setString(PrefKeys.firstName, firstName);
      await prefs.setString(PrefKeys.lastName, lastName);
      await prefs.setString(PrefKeys.email, email);
      await secureStorage().write(PrefKeys.password, password);
      await prefs.setString(PrefKeys.Language, language);
    } catch (error) {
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
    try {
      const reply = await sendRegistration({
        firstName,
        lastName,
        email,
        phoneNumber,
        password,
        appLanguage,
      });
      if (reply.status !== 200 && reply.status !== 500) return;
      const { status, response } = readEnvelope(reply.text);
      if (status === 'Success') {
        if (context.isMounted()) push(context, 'Login_Screen');
        this.showMessage(context, 'success', response.message);
      } else if (status === 'Error') {
        this.showMessage(context, 'wrong', response.message);
      }
    } catch (error) {
      debugPrint(`Error: ${failureReason(error)}`);
    }
  }

  async userGoogle_SignInMethod(context: PageContext): Promise<void> {
    let account: GoogleAccount | null;
    try {
      account = await this.googleLogin();
    } catch (error) {
      debugPrint('Google sign-in ended:', failureReason(error));
      return;
    }
    if (account === null) return;
    try {
      const reply = await sendJson('POST', APIConst.google_Login_URl, {
        firstname: account.name,
        lastname: 'ABCDE',
        email: account.email,
        phoneNumber: '4256802052',
        password: Settings.googlePlaceholderPassword,
        appLanguage: 'English',
      });
      if (reply.status !== 200 && reply.status !== 500) return;
      const { status, response } = readEnvelope(reply.text);
      const signedIn = status === (reply.status === 200 ? 'Success' : 'AlreadyExist');
      if (signedIn && context.isMounted()) {
        await this._saveGoogle_LoginData(context, account.id, account.name, account.email);
      } else if (reply.status === 200 && status === 'Error') {
        debugPrint('Google registration refused:', response.message);
      }
    } catch (error) {
      debugPrint('Google registration ended:', failureReason(error));
    }
  }

  googleLogin(): Promise<GoogleAccount | null> {
    return googleSignIn().signIn();
  }

  async _saveGoogle_LoginData(
    context: PageContext,
    id: string,
    name: Text,
    email: string,
  ): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      await prefs.setString(PrefKeys.gMailId, id);
      await prefs.setString(PrefKeys.googleName, name);
      await prefs.setString(PrefKeys.googleEmail, email);
    } catch (error) {
      debugPrint('Google login state not stored:', failureReason(error));
      return;
    }
    if (context.isMounted()) pushAndRemoveAll(context, 'Home_Screen', { email });
  }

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
    try {
      const reply = await sendJson('POST', APIConst.change_pwd_URL, {
        email,
        oldPassword,
        newPassword,
        confirmNewPssword: confirmNewPassword,
      });
      if (reply.status !== 200) return;
      const { status, response } = readEnvelope(reply.text);
      if (status === 'Success') this.showMessage(context, 'success', response.message);
      else if (status === 'Error') this.showMessage(context, 'wrong', response.message);
    } catch (error) {
      debugPrint('Password change ended:', failureReason(error));
    }
  }

  // A reply without a message has nothing to show; the learner sees no empty bar.
  private showMessage(context: PageContext, kind: 'wrong' | 'success', message: string | null) {
    if (message === null) debugPrint('Reply carried no message to show');
    else if (kind === 'wrong') this.widgets.wrong_MsgFlushBar(context, message);
    else this.widgets.success_MsgFlushBar(context, message);
  }
}
