import { ScriptedHttp } from '../support/scripted_http';
import { settle } from '../support/settle';

export const TOPICS = '/api/coursetopic/getcoursetopiclistbycourseid';
export const CHAPTERS = '/api/chapter/getchapterlistwithprogressbar';
export const ADD_PROGRESS = '/api/progressbar/addprogressbar';
const DASHBOARD = '/api/course/getcourselist';
const QUIZ = '/api/quiz/getquizbychapterid(withoptions)';
const VERSION = '/api/appversion/getupdateversionbyid';

export const learner = { email: 'ann@x.com', login: 'tok' };

/** A network where the pages this path opens on top (dashboard, quiz) find empty lists. */
export function learningHttp(): ScriptedHttp {
  return new ScriptedHttp()
    .on('GET', DASHBOARD, { status: 200, json: [] })
    .on('GET', QUIZ, { status: 200, json: [] })
    .on('GET', VERSION, { status: 200, json: [] });
}

/** One chapter as the service sends it. */
export function chapterJson(id: number, name: string | null, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    type: 'Lesson',
    courseTopicID: 3,
    imageUrl: `https://cdn.test/chapter-${id}.svg`,
    description: `<p>Chapter ${id}</p>`,
    progressbarModel: [],
    isQuiz: true,
    ...extra,
  };
}

export { settle };
