import { APIConst } from './api_const';
import { sendJson, type Reply } from './request';

// The login and the registration, each with its body exactly as the service expects it (keys in
// this order). The account service sends them from here, and so does the conformance check.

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
