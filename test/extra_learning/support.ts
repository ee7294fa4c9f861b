import { screen } from '@testing-library/react-native';
import { Image as NetworkImage } from 'expo-image';

import type { StackEntry } from '../support/render_app';
import { ScriptedHttp, type ReplyRule } from '../support/scripted_http';
import { Paths } from '../support/endpoint_paths';

export const DASHBOARD = Paths.dashboard;
export const TOPICS = Paths.topics;
export const CHAPTERS = Paths.chapters;

export const learner = { email: 'ann@x.com', login: 'tok' };

/** The page below every page of these tests: it sends nothing of its own. */
export const below: StackEntry = { name: 'WelCome_Screen' };

/** A network that answers the given paths and nothing else. */
export function httpWith(replies: Record<string, ReplyRule>): ScriptedHttp {
  const http = new ScriptedHttp();
  for (const [path, rule] of Object.entries(replies)) http.on('GET', path, rule);
  return http;
}

export function topic(id: number, name: string, extra: Record<string, unknown> = {}) {
  return { id, name, imageUrl: null, shortDescription: null, courseID: 1, sortOrder: id, ...extra };
}

export function chapter(name: string | null, isQuiz: boolean | null) {
  return { id: 1, name, type: 'Video', courseTopicID: 1, description: '<p/>', isQuiz };
}

/** Replies that leave a list empty, each a different way of failing. */
export const badReplies: [string, ReplyRule][] = [
  ['a body that is not JSON', { status: 200, text: 'Service unavailable' }],
  ['status 500', { status: 500, json: { message: 'down' } }],
  ['no network', new Error('offline')],
];

/** The network pictures on screen, as addresses and their placeholders. */
export function networkPictures() {
  return screen.UNSAFE_queryAllByType(NetworkImage).map((picture) => ({
    uri: (picture.props.source as { uri: string }).uri,
    placeholder: picture.props.placeholder as unknown,
  }));
}

/** Nothing told the learner anything: no toast, no message bar, no dialog. */
export function expectNoMessage(): void {
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.queryByTestId('message-bar')).toBeNull();
  expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
}
