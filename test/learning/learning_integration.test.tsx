/*
 * Follows one learner through the app against a running service: register, log in, open a course's
 * topics, visit a chapter and come back to see the visit counted. The set-up calls go to the
 * service directly through the service helper, while the visit itself is made by pressing cards in
 * the rendered app. Order matters, since the account must exist before the login, and the token
 * and course must be known before the app starts with them in its stores.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { logIn } from '../../server/test/harness';
import { withRealService } from '../support/real_service';
import { settle } from './support';
import { Paths } from '../support/endpoint_paths';

// The learning path from a course's topics to a chapter's content against the real learning
// service on a free port with its own database.

jest.setTimeout(30_000);

const email = 'ravi.k@example.com';
const BAR_FILL_MS = 1100;
const real = withRealService();

/**
 * Without a body the call is a GET, with one it is a POST.
 */
async function service(path: string, body?: unknown): Promise<any> {
  const reply =
    body === undefined ? await real.server.get(path) : await real.server.send('POST', path, body);
  return reply.body;
}

/** The first seeded course that has topics, as its dashboard card would store it. */
async function courseWithTopics() {
  const entries = await service(`/api/course/getcourselist?devicetype=application&email=${email}`);
  for (const entry of entries.filter((e: { type: string }) => e.type === 'Courses')) {
    const reply = await service(
      `/api/coursetopic/getcoursetopiclistbycourseid?courseid=${entry.id}&email=${email}&devicetype=application`,
    );
    // A course with an empty list gives undefined here, and the loop moves on to the next course.
    const [topic] = reply.courseTopicViewModelList;
    if (topic) return { entry, topic };
  }
  throw new Error('no seeded course has topics');
}

it('a first visit is recorded and the chapter shows half done on the next visit', async () => {
  const password = 'Garden@2024';
  await service(Paths.register, {
    firstname: 'Ravi',
    lastname: 'K',
    email,
    phoneNumber: '9876543210',
    password,
    appLanguage: 'English',
  });
  const token = await logIn(real.server, email, password);
  const { entry, topic } = await courseWithTopics();
  const { renderApp, navigationRef, installRealClient } = real;
  const app = await renderApp({
    secure: { login: token, password },
    prefs: {
      course_Id: String(entry.id),
      course_Title: entry.name,
      course_Subtitle: 'About the course',
      course_imgUrl: entry.imageUrl,
    },
  });
  // Has to come before the reset below, because opening Topics_Screen sends the first request that
  // must reach the real service.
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
  // Several chapters may stand at 0%, so the first match is taken; its name is read later from the
  // opened route.
  const [first] = await screen.findAllByText('Completed...0%');
  await settle(BAR_FILL_MS);
  fireEvent.press(first!);
  await waitFor(() => expect(app.stackNames().at(-1)).toBe('Description_Screen'));
  const opened = navigationRef.getCurrentRoute()?.params as { chapterName: string };
  // On a first visit there is no progress record yet, so the chapter opens with id 0 and not done.
  expect(opened).toMatchObject({ progressId: 0, descriptionDone: false });

  // Back on the chapters page nothing is fetched again; the topic opened anew shows the visit.
  await act(async () => navigationRef.goBack());
  // The first step back leads from the content to the chapters, this one to the topics, where the
  // card can be pressed again to load fresh progress.
  await act(async () => navigationRef.goBack());
  fireEvent.press(screen.getByRole('button', { name: topic.name }));
  const row = await screen.findByRole('button', { name: opened.chapterName ?? '' });
  // Looks inside the visited chapter's row only, as other rows show percentages of their own. The
  // visit has moved this one from 0% to 50%.
  expect(within(row).getByText('Completed...50%')).toBeOnTheScreen();
  await settle(BAR_FILL_MS);
});
