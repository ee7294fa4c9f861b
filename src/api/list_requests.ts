import { APIConst } from './api_const';
import { queryValue } from './query_value';
import { sendGet, type Reply } from './request';

// The addresses of the reading requests. The lists below the dashboard all take the id of what
// they belong to, then the learner's e-mail address and the device type, in that order.

export function dashboardAddress(email: string): string {
  return APIConst.dashboard_URL + queryValue(email);
}

function listAddress(endpoint: string, id: string, email: string): string {
  return `${endpoint}${queryValue(id)}&email=${queryValue(email)}&devicetype=application`;
}

export const topicsAddress = (courseId: string, email: string) =>
  listAddress(APIConst.courseTopic_URL, courseId, email);

export const chaptersAddress = (topicId: string, email: string) =>
  listAddress(APIConst.courseChapter_URL, topicId, email);

export const quizAddress = (chapterId: string, email: string) =>
  listAddress(APIConst.quiz_URL, chapterId, email);

/** The published app versions. */
export function sendVersionRequest(): Promise<Reply> {
  return sendGet(APIConst.updateVersion_URL);
}
