import { Settings } from '../utils/settings';
import { APIConst } from './api_const';
import { sendLearnerJson, sendWithToken } from './learner_request';
import { sendJson, type Reply } from './request';

// The account requests, each with its body exactly as the service expects it (keys in this
// order). The account service sends them from here, and so does the conformance check.

export function sendLogin(email: string, password: string): Promise<Reply> {
  return sendJson('POST', APIConst.login_URL, { email, password });
}

export interface Registration {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password: string;
  appLanguage: string;
}

export function sendRegistration(registration: Registration): Promise<Reply> {
  return sendJson('POST', APIConst.signUp_URL, {
    firstname: registration.firstName,
    lastname: registration.lastName,
    email: registration.email,
    phoneNumber: registration.phoneNumber,
    password: registration.password,
    appLanguage: registration.appLanguage,
  });
}

/**
 * A Google account registered (or found) by the service. The service wants a whole account, so
 * the surname, phone number and language are fixed stand-ins and the password is the one
 * placeholder every Google registration carries. Google's ID token vouches for the address; the
 * development chooser has none.
 */
export function sendGoogleRegistration(
  name: string | null,
  email: string,
  idToken: string | null,
): Promise<Reply> {
  return sendJson('POST', APIConst.google_Login_URl, {
    firstname: name,
    lastname: 'ABCDE',
    email,
    phoneNumber: '4256802052',
    password: Settings.googlePlaceholderPassword,
    appLanguage: 'English',
    idToken,
  });
}

export function sendPasswordChange(
  email: string,
  oldPassword: string,
  newPassword: string,
  confirmNewPassword: string,
): Promise<Reply> {
  return sendLearnerJson('POST', APIConst.change_pwd_URL, {
    email,
    oldPassword,
    newPassword,
    confirmNewPssword: confirmNewPassword,
  });
}

/** Tells the service the learner has left, so it ends the token sent with it: no body at all. */
export function sendLogout(): Promise<Reply> {
  return sendWithToken({ method: 'POST', url: APIConst.logout_URL, headers: {} });
}
