import { ScriptedHttp } from '../support/scripted_http';
import { settle } from '../support/settle';
import { Paths } from '../support/endpoint_paths';

export const TOPICS = Paths.topics;
export const CHAPTERS = Paths.chapters;
export const ADD_PROGRESS = Paths.addProgress;
const DASHBOARD = Paths.dashboard;
const QUIZ = Paths.quiz;
const VERSION = Paths.version;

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
