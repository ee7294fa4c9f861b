/*
 * Renders the app on a chosen stack of pages, presses Android's back button and checks what is
 * shown and which pages remain. The cases fall into three groups: pages where back asks whether to
 * exit, dialogs that stay open under it, and pages that it leaves. Page names are read from the
 * rendered app, and where parameters matter they are read from the shared navigation ref. Replies
 * are scripted before rendering, so that pages which load data find them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { navigationRef } from '../src/navigation';
import { Widgets_Utils } from '../src/utils/widgets_utils';
import { accountHttp } from './auth/support';
import { below, httpWith } from './extra_learning/support';
import { emailLogin, openDashboard } from './home/dashboard_support';
import { CHAPTERS, learner, learningHttp, settle, TOPICS } from './learning/support';
import { dashboard, quizHttp, scorePage, UPDATE } from './quiz/support';
import { pressAndroidBack } from './support/android_back';
import { shownPage } from './support/page_context';
import { renderApp } from './support/render_app';
import { Paths } from './support/endpoint_paths';

// Android's back button, pressed as the system sends it (see support/android_back.ts): what
// each kind of page makes of it, and the dialogs that take it before the page below.

afterEach(() => jest.restoreAllMocks());

const EXIT_QUESTION = 'Do you want to exit from the app?';

describe('the exit dialog', () => {
  it('opens over the welcome page, which stays; back again closes only the dialog', async () => {
    const app = await renderApp();
    expect(pressAndroidBack()).toBe(true);
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    // The dialog is not a page of its own, so the list of names stays the same while it is open.
    expect(app.stackNames()).toEqual(['WelCome_Screen']);

    expect(pressAndroidBack()).toBe(true);
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
  });

  it('asks Android to close the app on Exit', async () => {
    await renderApp();
    pressAndroidBack();
    // The spy is placed after the back press, so the single call it counts comes from pressing
    // Exit.
    const exit = jest.spyOn(BackHandler, 'exitApp');
    fireEvent.press(screen.getByText('Exit'));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // The second case has another entry beneath the page, so unchanged names also show that back did
  // not simply pop it.
  it.each([
    ['the dashboard', () => openDashboard(emailLogin)],
    [
      'the page of all collections',
      () =>
        renderApp({
          http: httpWith({ [Paths.dashboard]: { status: 200, json: [] } }),
          stack: [below, { name: 'Extra_Learn_Screen', params: learner }],
        }),
    ],
  ])('opens over %s, which stays; Cancel closes it', async (_name, open) => {
    const app = await open();
    // Taken before the press because the two cases start from different stacks; each is compared
    // with its own.
    const pages = app.stackNames();
    expect(pressAndroidBack()).toBe(true);
    expect(await screen.findByText(EXIT_QUESTION)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    // The dialog may go a moment after the press, so its absence is waited for rather than read at
    // once.
    await waitFor(() => expect(screen.queryByText(EXIT_QUESTION)).toBeNull());
    expect(app.stackNames()).toEqual(pages);
  });
});

describe('dialogs that back does not close', () => {
  it('the update dialog', async () => {
    await renderApp();
    // The dialog is opened by a direct call instead of a fired event, so act is needed for React
    // to apply the update before the next line.
    act(() => new Widgets_Utils().update_Dialog(shownPage()));
    expect(pressAndroidBack()).toBe(true);
    expect(screen.getByText('Update Available!')).toBeOnTheScreen();
  });

  it('the logout question, which does not let the exit dialog through either', async () => {
    await openDashboard(emailLogin);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(pressAndroidBack()).toBe(true);
    expect(screen.getByText('Are you sure, do you want to Logout?')).toBeOnTheScreen();
    // Back on the bare dashboard opens the exit question, so its absence shows that the press
    // stopped at the logout dialog.
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
  });
});

describe('pages that back leaves', () => {
  it('the password change returns to the dashboard below', async () => {
    const app = await renderApp({
      http: accountHttp(),
      secure: { login: 'tok', password: 'Old@1234' },
      stack: [
        { name: 'Home_Screen', params: { email: 'ann@x.com', login: 'tok' } },
        { name: 'Change_Password_Screen', params: { email: 'ann@x.com', password: 'Old@1234' } },
      ],
    });
    expect(pressAndroidBack()).toBe(true);
    await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
  });

  // Back adds a page here instead of removing one: Home, Topics becomes Home, Topics, Home.
  it('the topics push a new dashboard above the page', async () => {
    const http = learningHttp()
      .on('GET', TOPICS, { status: 200, json: { courseTopicViewModelList: [] } })
      .on('GET', CHAPTERS, { status: 200, json: [] });
    const app = await renderApp({
      http,
      prefs: { course_Id: '7', course_Title: 'Algebra' },
      stack: [
        { name: 'Home_Screen', params: learner },
        { name: 'Topics_Screen', params: learner },
      ],
    });
    await settle();
    expect(pressAndroidBack()).toBe(true);
    await settle(100);
    expect(app.stackNames()).toEqual(['Home_Screen', 'Topics_Screen', 'Home_Screen']);
    // The names alone would not show whether the new dashboard received the learner's email and
    // login, so its parameters are compared too.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(learner);
  });

  it('the quiz score leaves a fresh dashboard as the only page', async () => {
    const http = quizHttp()
      .on('GET', CHAPTERS, { status: 200, json: [] })
      .on('PUT', UPDATE, { status: 200, json: { status: 'success', message: 'Saved.' } });
    const app = await renderApp({ http, stack: [dashboard, scorePage()] });
    // Back must be pressed on the finished score page, so the test first waits for the score to
    // appear.
    await screen.findByText('30/100');
    expect(pressAndroidBack()).toBe(true);
    // Read without waiting: the stack must already hold the single page when the press returns.
    expect(app.stackNames()).toEqual(['Home_Screen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(dashboard.params);
    await settle();
  });
});
