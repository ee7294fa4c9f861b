import { apiAddress, APIConst, APIPath } from '../../src/api/api_const';
import type { HttpMethod } from '../../src/api/http';

// The endpoints the check reports on, numbered as the service's documentation numbers them, at
// the very addresses the app forms. Loaded only once the base address is set.

export interface Endpoint {
  readonly no: number;
  readonly name: string;
  readonly method: HttpMethod;
  /** The address without its query: reports never carry the learner's e-mail address. */
  readonly path: string;
}

function endpoint(no: number, name: string, method: HttpMethod, address: string): Endpoint {
  return { no, name, method, path: new URL(address).pathname };
}

export const Endpoints = {
  login: endpoint(1, 'login', 'POST', APIConst.login_URL),
  register: endpoint(2, 'registration', 'POST', APIConst.signUp_URL),
  google: endpoint(3, 'Google sign-in', 'POST', APIConst.google_Login_URl),
  changePassword: endpoint(4, 'change password', 'POST', APIConst.change_pwd_URL),
  dashboard: endpoint(5, 'dashboard', 'GET', APIConst.dashboard_URL),
  topics: endpoint(6, 'topics', 'GET', APIConst.courseTopic_URL),
  chapters: endpoint(7, 'chapters', 'GET', APIConst.courseChapter_URL),
  quiz: endpoint(8, 'quiz', 'GET', APIConst.quiz_URL),
  version: endpoint(9, 'version', 'GET', APIConst.updateVersion_URL),
  firstVisit: endpoint(10, 'first visit', 'POST', apiAddress(APIPath.addProgressbar)),
  quizResult: endpoint(11, 'quiz result', 'PUT', apiAddress(APIPath.updateProgressbar)),
  language: endpoint(12, 'language', 'PUT', apiAddress(APIPath.updateLanguage)),
  feedback: endpoint(13, 'feedback', 'POST', apiAddress(APIPath.addFeedback)),
} as const;

/** The same endpoint asked a second time, for another purpose. */
export function again(base: Endpoint, name: string): Endpoint {
  return { ...base, name };
}
