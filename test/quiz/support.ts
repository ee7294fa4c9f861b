import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '../../src/navigation';
import type { StackEntry } from '../support/render_app';
import { ScriptedHttp } from '../support/scripted_http';
import { settle } from '../support/settle';
import { Paths } from '../support/endpoint_paths';

export const QUIZ = Paths.quiz;
export const CHAPTERS = Paths.chapters;
export const UPDATE = Paths.updateProgress;

export const EMAIL = 'ann@x.com';
export const LOGIN = 'tok';

/** A network on which the pages around the quiz (dashboard, topics) find nothing to show. */
export function quizHttp(): ScriptedHttp {
  return new ScriptedHttp()
    .on('GET', Paths.dashboard, { status: 200, json: [] })
    .on('GET', Paths.version, { status: 200, json: [] })
    .on('GET', Paths.topics, {
      status: 200,
      json: { courseTopicViewModelList: [] },
    });
}

/** A question as the service sends it; an option without a flag leaves "correctAnswer" out. */
export function question(text: string, options: [label: string, correct?: boolean][], id = 1) {
  return {
    id,
    imageUrl: 'https://learn.test/q.png',
    question: text,
    chapterID: 7,
    optionsModel: options.map(([label, correct], index) => ({
      id: id * 10 + index,
      text: label,
      correctAnswer: correct,
      quizID: id,
    })),
  };
}

/** `count` questions, each with "Right" as its second option. */
export function questions(count: number) {
  return Array.from({ length: count }, (_, index) =>
    question(`Question ${index + 1}?`, [['Wrong'], ['Right', true], ['Other', false], ['Last']]),
  );
}

export const quizPage = (
  overrides: Partial<RootStackParamList['Quiz_Screen']> = {},
): StackEntry<'Quiz_Screen'> => ({
  name: 'Quiz_Screen',
  params: {
    email: EMAIL,
    login: LOGIN,
    chapterId: '7',
    topicId: '3',
    progressId: 12,
    descriptionDone: true,
    ...overrides,
  },
});

export const dashboard: StackEntry<'Home_Screen'> = {
  name: 'Home_Screen',
  params: { email: EMAIL, login: LOGIN },
};

type ScoreParams = RootStackParamList['QuizScoreScreen'];

/** What the quiz hands its score page: 30 of 100 in chapter 7, whose description was read. */
export const scoreParams = (overrides: Partial<ScoreParams> = {}): ScoreParams => ({
  email: EMAIL,
  login: LOGIN,
  score: '30',
  resultPhrase: 'You need to work more!',
  chapterId: '7',
  topicId: '3',
  progressId: 12,
  descriptionDone: true,
  ...overrides,
});
export const scorePage = (params = scoreParams()): StackEntry<'QuizScoreScreen'> => ({
  name: 'QuizScoreScreen',
  params,
});

/** The background of a choice and the colour of its label. */
export function choiceLook(key: string): { background: string; text: string } {
  const choice = screen.getByTestId(`choice-${key}`);
  const label = within(choice).UNSAFE_getByType(Text);
  return {
    background: StyleSheet.flatten(choice.props.style).backgroundColor,
    text: StyleSheet.flatten(label.props.style).color,
  };
}

type Node = Parameters<typeof fireEvent.press>[0];

/** Whether a tap reaches `node`: nothing around it lets taps through (an entrance not over). */
const takesTaps = (node: Node) => {
  for (let at: Node | null = node; at; at = at.parent) {
    if (at.props.pointerEvents === 'none') return false;
  }
  return true;
};

/** Taps `node` once its entrance has shown it; a tap before then does nothing. */
export async function tapWhenShown(node: Node): Promise<void> {
  await waitFor(() => expect(takesTaps(node)).toBe(true), { timeout: 5000 });
  fireEvent.press(node);
}

export { settle };
