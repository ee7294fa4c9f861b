/*
 * Walks a learner through the app in a browser and, at each stop, hands the page or dialog on
 * screen to axe-core and then to the small-phone reach check. Both go through `seen`; before it, a
 * step waits for a text or control that shows the stop has been reached. Each test opens its own
 * page and builds on the state its earlier taps left behind, including the back history and the
 * open drawer, so its steps can't be reordered freely. The update dialog has its own suite because
 * it needs a journey set up with a published version.
 */
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertAccessible } from './support/axe';
import { journeySystem } from './support/journey';
import {
  barsGone,
  button,
  dashboardShown,
  fill,
  finishQuiz,
  logIn,
  openDrawerEntry,
  pressBack,
  pageSeen,
  rateGood,
  registerAndLogIn,
  shown,
  signUp,
  tapText,
  text,
} from './support/learner_steps';
import { tap } from './support/reach';
import { untilStill } from './support/motion';

/**
 * Account the first test registers. The second test spreads the same person but replaces the
 * email, so the two tests never sign up one address twice.
 */
const learner = {
  first: 'Lina',
  last: 'Das',
  email: 'lina.das@example.com',
  phone: '9012345678',
  password: 'Read#Aloud42',
};

/**
 * One page or dialog as the learner has it now: read by axe-core, kept at every screen size,
 * and each of its controls brought under a finger on the small phone.
 */
async function seen(page: Page, where: string, name: string, scope?: Locator): Promise<void> {
  // `scope` reaches only the second check: axe is always given the whole page, while `pageSeen`
  // can be narrowed to the part that is in reach, such as an open list or the drawer.
  await assertAccessible(page, where);
  await pageSeen(page, name, scope);
}

/** Shows and hides each password field's text with its eye button. */
async function tapEyes(page: Page, hints: string[]): Promise<void> {
  // The second tap looks for a button named `Hide …`, so it finds one only if the first tap really
  // switched the field. The pair also leaves the text hidden again for the steps that follow.
  for (const hint of hints) {
    await tap(button(page, `Show ${hint}`), `the eye of "${hint}"`);
    await tap(button(page, `Hide ${hint}`), `the eye of "${hint}"`);
  }
}

describe('every page and dialog read by axe-core and reached on a small phone', () => {
  const journey = journeySystem();

  it('the account pages and their dialogs', async () => {
    const { page } = await journey.open();
    await text(page, 'Welcome!').waitFor();
    await seen(page, 'the welcome page', 'welcome');
    // Back on the welcome page asks whether to exit. Cancel keeps the learner there, where the
    // next step needs the "Log In" button.
    await pressBack(page);
    await text(page, 'Do you want to exit from the app?').waitFor();
    await seen(page, 'the exit dialog', 'welcome-exit-dialog');
    await tapText(page, 'Cancel');

    await tapText(page, 'Log In');
    await text(page, 'Login and get Started').waitFor();
    await seen(page, 'the login page', 'login');
    await tapEyes(page, ['Password']);
    // Tries the links between login and sign-up in both directions. Each adds a page, so the
    // history is now welcome, login, sign-up, login.
    await tapText(page, 'SignUp');
    await text(page, 'New Account').waitFor();
    await tapText(page, 'LogIn');
    await text(page, 'Login and get Started').waitFor();
    // Two backs unwind the links: the first returns to sign-up, the second to the earlier login
    // page, which has the Google button. The single back after the chooser's Cancel then reaches
    // the welcome page.
    await pressBack(page);
    await pressBack(page);
    await tapText(page, 'Log in with google');
    await text(page, 'Choose a Google account').waitFor();
    await seen(page, 'the Google account chooser', 'login-google-chooser');
    await tapText(page, 'Cancel');
    await pressBack(page);

    await tapText(page, 'Sign up');
    await text(page, 'New Account').waitFor();
    await tapText(page, 'Select Language');
    await text(page, 'English').waitFor();
    // The open list is checked before a language is picked, since picking ends this state. The
    // scope limits the reach check to the list while it is open.
    await seen(
      page,
      'the sign-up page with its language list open',
      'signup-language-list',
      page.getByTestId('language-list'),
    );
    await tapText(page, 'English');
    await seen(page, 'the sign-up page', 'signup');
    await tapEyes(page, ['Password', 'Confirm Password']);
    await pressBack(page);

    // `signUp` is called from the welcome page, which is why the step before goes back first. It
    // ends on the login page, where the message bar is still showing and belongs to the next stop.
    await signUp(page, learner);
    await text(page, 'Login and get Started').waitFor();
    await shown(page.getByTestId('message-bar')).waitFor();
    await seen(page, 'the login page with a message bar', 'login-registered-bar');
    await logIn(page, learner);
    await dashboardShown(page);
    // Lets the message bars go first, so the dashboard is checked without one lying over it.
    await barsGone(page);
    // The drawer's entries lie behind the page until the menu button swings it aside.
    await seen(page, 'the dashboard', 'dashboard', page.getByTestId('dashboard-page'));

    await tap(button(page, 'Open menu'), 'Open menu');
    await button(page, 'Logout').waitFor();
    await untilStill(shown(page.getByTestId('dashboard-page'))); // the page's swing
    // The page swung aside is out of the way: what is to reach now is the menu behind it.
    await seen(
      page,
      'the dashboard with its drawer open',
      'dashboard-drawer',
      page.getByTestId('drawer-panel'),
    );
    await tap(button(page, 'Logout'), 'Logout');
    await text(page, 'Logout!').waitFor();
    await seen(page, 'the logout dialog', 'dashboard-logout-dialog');
    // "No" closes only the dialog. The drawer stays open behind it, so the next entry is tapped
    // without opening the menu again.
    await tapText(page, 'No');

    await tap(button(page, 'Change Password'), 'Change Password');
    await text(page, 'Change Password').waitFor();
    // Only the old password is filled in, so the later Submit runs into the message asking for the
    // new one and the password stays unchanged.
    await fill(page, 'Old Password', learner.password);
    await seen(page, 'the change password page', 'change-password');
    await tapEyes(page, ['Old Password', 'New Password', 'Confirm Password']);
    await tapText(page, 'Submit');
    await text(page, 'please enter the new password').waitFor();
    await tap(button(page, 'Back'), 'the back arrow of the change password page');
    // Leaving the page returns to the dashboard with its drawer still open, so the menu button is
    // now named "Close menu". The name changing back to "Open menu" shows that the drawer has
    // closed.
    await tap(button(page, 'Close menu'), 'the menu button, closing the drawer');
    await button(page, 'Open menu').waitFor();
  });

  it('the learning pages, the quiz and the settings pages', async () => {
    const { page } = await journey.open();
    await registerAndLogIn(page, { ...learner, email: 'lina.path@example.com' });

    await tapText(page, 'Everyday Maths');
    await text(page, 'Numbers at Home').waitFor();
    await seen(page, 'the topics page', 'topics');
    await tapText(page, 'Numbers at Home');
    await text(page, 'Fractions in the Kitchen').waitFor();
    await seen(page, 'the chapters page', 'chapters');
    await tapText(page, 'Fractions in the Kitchen');
    await text(page, 'Fractions explained').waitFor();
    await seen(page, 'the content page', 'content');
    await tapText(page, 'Fractions explained'); // a link in the content opens nothing
    await text(page, 'Start Quiz').waitFor();

    await tapText(page, 'Start Quiz');
    await shown(page.getByTestId('choice-3')).waitFor();
    await untilStill(shown(page.getByTestId('choice-3'))); // the choices' entrance
    await seen(page, 'a quiz question', 'quiz-question');
    // Answers the first question only, to bring up the bar with the answer. `finishQuiz` takes
    // over from this answered question and plays on to the score page.
    await tap(shown(page.getByTestId('choice-0')));
    await shown(page.getByTestId('message-bar')).waitFor();
    await seen(page, 'a quiz question answered, with its bar', 'quiz-answered');
    await finishQuiz(page);
    await text(page, 'Start Again').waitFor();
    await barsGone(page);
    await seen(page, 'the score page', 'quiz-score');
    await tapText(page, 'Start Again');
    await shown(page.getByTestId('choice-3')).waitFor();
    // Leaves the restarted quiz unfinished. "Next" then leads to the topics page, recognised by
    // its "Numbers at Home" entry.
    await tap(button(page, 'Back'), 'the back arrow of the quiz page');
    await tap(button(page, 'Next'), '"Next"');
    await text(page, 'Numbers at Home').waitFor();
    await tap(button(page, 'Back'), 'the back arrow of the topics page'); // a fresh dashboard
    await dashboardShown(page);

    await tapText(page, 'See All');
    await text(page, 'All Extra Learning').waitFor();
    await seen(page, 'all extra learning', 'all-extra-learning');
    await tapText(page, 'Healthy Habits');
    await text(page, 'Sleep Well').waitFor();
    await seen(page, 'a collection', 'collection-topics');
    await tapText(page, 'Sleep Well');
    await text(page, 'Why We Sleep').waitFor();
    await seen(page, "a collection topic's chapters", 'collection-chapters');
    await tapText(page, 'Start Quiz');
    await shown(page.getByTestId('choice-3')).waitFor();
    // Four back arrows undo the road one page at a time: quiz to chapters, to the collection's
    // topics, to all extra learning, to the dashboard.
    await tap(button(page, 'Back'), 'the back arrow of the quiz page');
    await tap(button(page, 'Back'), 'the back arrow of the chapters page');
    await text(page, 'Sleep Well').waitFor();
    await tap(button(page, 'Back'), 'the back arrow of the topics page');
    await text(page, 'All Extra Learning').waitFor();
    await tap(button(page, 'Back'), 'Back'); // the system back here asks to exit
    await dashboardShown(page);

    await openDrawerEntry(page, 'Languages');
    await text(page, 'Gujarati').waitFor();
    await seen(page, 'the language page', 'language');
    await tap(button(page, 'Back'), 'the back arrow of the language page');

    await openDrawerEntry(page, 'Feedback');
    await rateGood(page, 'Every page reads well aloud.');
    await seen(page, 'the feedback page with a rating', 'feedback');
    await tapText(page, 'Submit');
    await text(page, 'Thanks fo submitting private feedback!').waitFor();
    await seen(page, 'the feedback page with its toast', 'feedback-toast');
  });
});

describe('the update dialog read by axe-core and reached on a small phone', () => {
  // With these published values the app shows its update dialog once "Log In" is tapped, so the
  // test needs no account.
  const journey = journeySystem({ publishedVersion: '9.9.9 + 99', publishedStatus: true });

  it('has no serious violation', async () => {
    const { page } = await journey.open();
    await tapText(page, 'Log In');
    await text(page, 'Update Available!').waitFor();
    await seen(page, 'the update dialog', 'update-dialog');
  });
});
