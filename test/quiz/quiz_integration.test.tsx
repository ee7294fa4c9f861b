import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  chaptersPath,
  registerLearner,
  startTestServer,
  type JsonBody,
  type RunningServer,
} from '../../server/test/harness';
import type * as HttpModule from '../../src/api/http';
import type * as MainModule from '../../src/main';
import type * as NavigationModule from '../../src/navigation';
import type * as RenderAppModule from '../support/render_app';
import { settle } from './support';

// A chapter's quiz and its score report against the real learning service on its own database.
// The app's modules read the base address when they load, so they load once the service listens.

const TOPIC = 11;
const CHAPTER = 101;

// jest-expo installs Expo's native fetch, which has no network under jest.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
const expoFetch = globalThis.fetch;

let server: RunningServer;
let renderApp: typeof RenderAppModule.renderApp;
let navigationRef: typeof NavigationModule.navigationRef;
let installRealClient: () => void;

beforeAll(async () => {
  if (!nodeFetch) throw new Error("node's fetch is not reachable under jest-expo");
  globalThis.fetch = nodeFetch;
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the setting is made */
  ({ renderApp } = require('../support/render_app') as typeof RenderAppModule);
  ({ navigationRef } = require('../../src/navigation') as typeof NavigationModule);
  const { MyHttpOverrides } = require('../../src/main') as typeof MainModule;
  const { HttpOverrides } = require('../../src/api/http') as typeof HttpModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  installRealClient = () => {
    HttpOverrides.global = new MyHttpOverrides();
  };
});

afterAll(async () => {
  await server?.close();
  globalThis.fetch = expoFetch;
});

const progressOf = async (email: string) => {
  const chapters: JsonBody[] = (await server.get(chaptersPath(TOPIC, email))).body;
  return chapters.find((chapter) => chapter.id === CHAPTER).progressbarModel;
};

/** The key of the right choice of each question, as the service marks them. */
async function rightKeys(email: string): Promise<string[]> {
  const path = `/api/quiz/getquizbychapterid(withoptions)?ChapterId=${CHAPTER}&email=${email}&devicetype=application`;
  const quiz: JsonBody[] = (await server.get(path)).body;
  return quiz.map((entry) =>
    String(entry.optionsModel.findIndex((option: JsonBody) => option.correctAnswer === true)),
  );
}

async function answerAll(keys: string[]) {
  for (const key of keys) {
    fireEvent.press(await screen.findByTestId(`choice-${key}`));
    fireEvent.press(screen.getByText(/^(Next Question|Submit)$/));
  }
}

it('a visited chapter gets its first score once; a quiz started again changes nothing', async () => {
  const { email } = await registerLearner(server);
  await server.send('POST', '/api/progressbar/addprogressbar', {
    Email: email,
    chapterId: String(CHAPTER),
    score: null,
  });
  const [visit] = await progressOf(email);
  const keys = await rightKeys(email);

  const app = await renderApp();
  installRealClient();
  await act(async () => {
    navigationRef.reset({
      index: 1,
      routes: [
        { name: 'Home_Screen', params: { email } },
        {
          name: 'Quiz_Screen',
          params: {
            email,
            chapterId: String(CHAPTER),
            topicId: String(TOPIC),
            progressId: visit.id,
            descriptionDone: true,
          },
        },
      ],
    });
  });
  await screen.findByText(`0/${keys.length}`);
  await answerAll(keys);
  const score = String(keys.length * 10);
  expect(await screen.findByText(`${score}/100`)).toBeOnTheScreen();
  await waitFor(async () => expect((await app.storedPrefs()).updateProgress).toBe(true));
  expect(await progressOf(email)).toEqual([
    { id: visit.id, description: true, score, quizPart: true },
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Start Again' }));
  await answerAll(keys.map((key) => (key === '0' ? '1' : '0')));
  expect(await screen.findByText('0/100')).toBeOnTheScreen();
  await settle(200);
  expect(await progressOf(email)).toEqual([
    { id: visit.id, description: true, score, quizPart: true },
  ]);
});
