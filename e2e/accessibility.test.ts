import { describe, it } from 'node:test';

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
  rateGood,
  registerAndLogIn,
  shown,
  signUp,
  text,
} from './support/learner_steps';

const learner = {
  first: 'Lina',
  last: 'Das',
  email: 'lina.das@example.com',
  phone: '9012345678',
  password: 'Read#Aloud42',
};

describe('every page and dialog read by axe-core', () => {
  const journey = journeySystem();

  it('the account pages and their dialogs', async () => {
    const { page } = await journey.open();
    await text(page, 'Welcome!').waitFor();
    await assertAccessible(page, 'the welcome page');
    await pressBack(page);
    await text(page, 'Do you want to exit from the app?').waitFor();
    await assertAccessible(page, 'the exit dialog');
    await text(page, 'Cancel').click();

    await text(page, 'Log In').click();
    await text(page, 'Login and get Started').waitFor();
    await assertAccessible(page, 'the login page');
    await text(page, 'Log in with google').click();
    await text(page, 'Choose a Google account').waitFor();
    await assertAccessible(page, 'the Google account chooser');
    await text(page, 'Cancel').click();
    await pressBack(page);

    await text(page, 'Sign up').click();
    await text(page, 'New Account').waitFor();
    await text(page, 'Select Language').click();
    await text(page, 'English').waitFor();
    await assertAccessible(page, 'the sign-up page with its language list open');
    await text(page, 'English').click();
    await assertAccessible(page, 'the sign-up page');
    await pressBack(page);

    await signUp(page, learner);
    await text(page, 'Login and get Started').waitFor();
    await shown(page.getByTestId('message-bar')).waitFor();
    await assertAccessible(page, 'the login page with a message bar');
    await logIn(page, learner);
    await dashboardShown(page);
    await barsGone(page);
    await assertAccessible(page, 'the dashboard');

    await button(page, 'Open menu').click();
    await button(page, 'Logout').waitFor();
    await page.waitForTimeout(600); // the page's swing
    await assertAccessible(page, 'the dashboard with its drawer open');
    await button(page, 'Logout').click();
    await text(page, 'Logout!').waitFor();
    await assertAccessible(page, 'the logout dialog');
    await text(page, 'No').click();

    await button(page, 'Change Password').click();
    await text(page, 'Change Password').waitFor();
    await fill(page, 'Old Password', learner.password);
    await assertAccessible(page, 'the change password page');
  });

  it('the learning pages, the quiz and the settings pages', async () => {
    const { page } = await journey.open();
    await registerAndLogIn(page, { ...learner, email: 'lina.path@example.com' });

    await text(page, 'Everyday Maths').click();
    await text(page, 'Numbers at Home').waitFor();
    await assertAccessible(page, 'the topics page');
    await text(page, 'Numbers at Home').click();
    await text(page, 'Fractions in the Kitchen').waitFor();
    await assertAccessible(page, 'the chapters page');
    await text(page, 'Fractions in the Kitchen').click();
    await text(page, 'Fractions explained').waitFor();
    await assertAccessible(page, 'the content page');

    await text(page, 'Start Quiz').click();
    await shown(page.getByTestId('choice-3')).waitFor();
    await page.waitForTimeout(1500); // the choices' entrance
    await assertAccessible(page, 'a quiz question');
    await shown(page.getByTestId('choice-0')).click();
    await shown(page.getByTestId('message-bar')).waitFor();
    await assertAccessible(page, 'a quiz question answered, with its bar');
    await finishQuiz(page);
    await text(page, 'Start Again').waitFor();
    await barsGone(page);
    await assertAccessible(page, 'the score page');
    await page.waitForTimeout(500); // the score report runs in the background
    await pressBack(page);
    await dashboardShown(page);

    await text(page, 'See All').click();
    await text(page, 'All Extra Learning').waitFor();
    await assertAccessible(page, 'all extra learning');
    await text(page, 'Healthy Habits').click();
    await text(page, 'Sleep Well').waitFor();
    await assertAccessible(page, 'a collection');
    await text(page, 'Sleep Well').click();
    await text(page, 'Why We Sleep').waitFor();
    await assertAccessible(page, "a collection topic's chapters");
    await pressBack(page);
    await text(page, 'Sleep Well').waitFor();
    await pressBack(page);
    await text(page, 'All Extra Learning').waitFor();
    await button(page, 'Back').click(); // the system back here asks to exit
    await dashboardShown(page);

    await openDrawerEntry(page, 'Languages');
    await text(page, 'Gujarati').waitFor();
    await assertAccessible(page, 'the language page');
    await pressBack(page);

    await openDrawerEntry(page, 'Feedback');
    await rateGood(page, 'Every page reads well aloud.');
    await assertAccessible(page, 'the feedback page with a rating');
    await text(page, 'Submit').click();
    await text(page, 'Thanks fo submitting private feedback!').waitFor();
    await assertAccessible(page, 'the feedback page with its toast');
  });
});

describe('the update dialog read by axe-core', () => {
  const journey = journeySystem({ publishedVersion: '9.9.9 + 99', publishedStatus: true });

  it('has no serious violation', async () => {
    const { page } = await journey.open();
    await text(page, 'Log In').click();
    await text(page, 'Update Available!').waitFor();
    await assertAccessible(page, 'the update dialog');
  });
});
