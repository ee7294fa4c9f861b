import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../../server/src/app';
import type * as HttpModule from '../../src/api/http';
import type * as MainModule from '../../src/main';
import type * as NavigationModule from '../../src/navigation';
import type * as RenderAppModule from '../support/render_app';
import { settle } from './support';

// The learning path from a course's topics to a chapter's content against the real learning
// service on a free port with its own database. The base address is read when the app's modules
// load, so they are loaded only once the service is listening.

jest.setTimeout(30_000);

// jest-expo installs Expo's native fetch, which has no network under jest; Expo keeps the
// runtime's own fetch beside it under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
const expoFetch = globalThis.fetch;
const email = 'ravi.k@example.com';
const BAR_FILL_MS = 1100;

let server: FastifyInstance;
let dir: string;
let baseUrl: string;
let renderApp: typeof RenderAppModule.renderApp;
let navigationRef: typeof NavigationModule.navigationRef;
let installRealClient: () => void;

beforeAll(async () => {
  if (!nodeFetch) throw new Error("node's fetch is not reachable under jest-expo");
  globalThis.fetch = nodeFetch;
  dir = await mkdtemp(join(tmpdir(), 'learning-'));
  server = buildServer({ dbFile: join(dir, 'learning.db'), webDir: join(dir, 'no-web') });
  await server.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;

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
  await rm(dir, { recursive: true, force: true });
  globalThis.fetch = expoFetch;
});

async function service(path: string, body?: unknown): Promise<any> {
  const init =
    body === undefined
      ? undefined
      : {
          method: 'POST',
          headers: { 'Content-type': 'application/json' },
          body: JSON.stringify(body),
        };
  return (await nodeFetch!(baseUrl + path, init)).json();
}

/** The first seeded course that has topics, as its dashboard card would store it. */
async function courseWithTopics() {
  const entries = await service(`/api/course/getcourselist?devicetype=application&email=${email}`);
  for (const entry of entries.filter((e: { type: string }) => e.type === 'Courses')) {
    const reply = await service(
      `/api/coursetopic/getcoursetopiclistbycourseid?courseid=${entry.id}&email=${email}&devicetype=application`,
    );
    const [topic] = reply.courseTopicViewModelList;
    if (topic) return { entry, topic };
  }
  throw new Error('no seeded course has topics');
}

it('a first visit is recorded and the chapter shows half done on the next visit', async () => {
  await service('/api/account/register', {
    firstname: 'Ravi',
    lastname: 'K',
    email,
    phoneNumber: '9876543210',
    password: 'Garden@2024',
    appLanguage: 'English',
  });
  const { entry, topic } = await courseWithTopics();
  const app = await renderApp({
    prefs: {
      course_Id: String(entry.id),
      course_Title: entry.name,
      course_Subtitle: 'About the course',
      course_imgUrl: entry.imageUrl,
    },
  });
  installRealClient();
  await act(async () => {
    navigationRef.reset({
      index: 1,
      routes: [
        { name: 'Home_Screen', params: { email } },
        { name: 'Topics_Screen', params: { email } },
      ],
    });
  });

  fireEvent.press(await screen.findByRole('button', { name: topic.name }));
  const [first] = await screen.findAllByText('Completed...0%');
  await settle(BAR_FILL_MS);
  fireEvent.press(first!);
  await waitFor(() => expect(app.stackNames().at(-1)).toBe('Description_Screen'));
  const opened = navigationRef.getCurrentRoute()?.params as { chapterName: string };
  expect(opened).toMatchObject({ progressId: 0, descriptionDone: false });

  // Back on the chapters page nothing is fetched again; the topic opened anew shows the visit.
  await act(async () => navigationRef.goBack());
  await act(async () => navigationRef.goBack());
  fireEvent.press(screen.getByRole('button', { name: topic.name }));
  expect(
    await screen.findByRole('button', { name: `${opened.chapterName}, completed 50%` }),
  ).toBeOnTheScreen();
  await settle(BAR_FILL_MS);
});
