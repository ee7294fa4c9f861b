import { Settings } from '../utils/settings';
import { resolveBaseUrl } from './base_url';
import { pageOrigin } from './page_origin';

// The service's addresses. Nothing is resolved at import: the base address is checked on first
// use, so a bad setting surfaces as a clear error where the first request is formed.

let baseUrl: string | null = null;

function base(): string {
  baseUrl ??= resolveBaseUrl(Settings.apiBaseUrl, pageOrigin());
  return baseUrl;
}

/** The address of an endpoint: the base address followed directly by its path. */
export function apiAddress(path: string): string {
  return base() + path;
}

export const APIConst = {
  get main_URL(): string {
    return base();
  },
  get login_URL(): string {
    return apiAddress('/api/account/login');
  },
  get signUp_URL(): string {
    return apiAddress('/api/account/register');
  },
  get google_Login_URl(): string {
    return apiAddress('/api/account/gmaillogin');
  },
  get logout_URL(): string {
    return apiAddress('/api/account/logout');
  },
  get change_pwd_URL(): string {
    return apiAddress('/api/account/changepassword');
  },
  get dashboard_URL(): string {
    return apiAddress('/api/course/getcourselist?devicetype=application&email=');
  },
  get courseTopic_URL(): string {
    return apiAddress('/api/coursetopic/getcoursetopiclistbycourseid?courseid=');
  },
  get courseChapter_URL(): string {
    return apiAddress('/api/chapter/getchapterlistwithprogressbar?CourseTopicId=');
  },
  get quiz_URL(): string {
    return apiAddress('/api/quiz/getquizbychapterid(withoptions)?ChapterId=');
  },
  get updateVersion_URL(): string {
    return apiAddress('/api/appversion/getupdateversionbyid?id=1');
  },
} as const;

/** Endpoints without a field of their own; send them to `apiAddress(path)`. */
export const APIPath = {
  addProgressbar: '/api/progressbar/addprogressbar',
  updateProgressbar: '/api/progressbar/updateprogressbar',
  updateLanguage: '/api/account/updatelanguage',
  addFeedback: '/api/feedback/addfeedback',
} as const;
