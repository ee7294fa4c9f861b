/*
 * Drives the web app in a browser through registration, login, a session ended from elsewhere,
 * Google sign-in and a blocking update prompt. Each describe block sets up one system, and its
 * tests open their own pages on it, so accounts made in one test can still exist in the next. That
 * is why the tests use different email addresses. Steps wait for visible text before going on, and
 * screenshots are taken once the awaited state shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { keepScreenshot } from './support/browser';
import { journeySystem } from './support/journey';
import { dashboardShown, logIn, registerAndLogIn, signUp, tapText } from './support/learner_steps';
import { untilStill } from './support/motion';

/**
 * The password holds no character that JSON escapes, so the plain substring search of the
 * serialized storage would find it.
 */
const learner = {
  first: 'Asha',
  last: 'Verma',
  email: 'asha.verma@example.com',
  phone: '9876543210',
  password: 'Quiz#Time42',
};

describe('accounts in the browser', () => {
  const journey = journeySystem();

  it('registers, logs in, and is signed in again after a reload, never logging a secret', async () => {
    const { page, consoleLines } = await journey.open();
    await page.getByText('Welcome!', { exact: true }).waitFor();
    await signUp(page, learner);

    // the success bar shows over the login page that registration opened
    await page.getByText('Your account has been created. Please log in.').waitFor();
    await page.getByText('Login and get Started', { exact: true }).waitFor();
    await untilStill(page.getByTestId('message-bar')); // the bar's slide-in
    await keepScreenshot(page, 'accounts-registered');

    await logIn(page, learner);
    await dashboardShown(page);

    await page.reload();
    await dashboardShown(page);
    await keepScreenshot(page, 'accounts-signed-in-after-reload');

    // Read after the reload, so it covers what both the login and the restored session wrote.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!stored.includes(learner.password), 'the password is not in localStorage');
    for (const line of consoleLines) {
      assert.ok(!line.includes(learner.password), `a console line holds the password: ${line}`);
    }
  });

  it('ends the session when the password was changed on another device', async () => {
    // Same phone and password as the first learner, but another email, so changing this password
    // leaves that account alone.
    const elsewhere = { ...learner, email: 'kiran.rao@example.com', first: 'Kiran', last: 'Rao' };
    const { page } = await journey.open();
    await registerAndLogIn(page, elsewhere);

    // Another device logs in and changes the password: every other login of the account ends,
    // and the password this browser keeps for signing in again is no longer right.
    const origin = new URL(page.url()).origin;
    // Runs in the test process, not in the page, so the browser's storage and session stay
    // untouched and it acts as a second device.
    const post = (path: string, body: object, token?: string) =>
      fetch(`${origin}${path}`, {
        method: 'POST',
        headers: {
          'Content-type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      }).then((reply) => reply.json() as Promise<{ token?: string; status?: string }>);
    const { token } = await post('/api/account/login', {
      email: elsewhere.email,
      password: elsewhere.password,
    });
    const changed = await post(
      '/api/account/changepassword',
      {
        email: elsewhere.email,
        oldPassword: elsewhere.password,
        newPassword: 'Other#Device7',
        confirmNewPssword: 'Other#Device7',
      },
      token,
    );
    // fetch resolves even on an HTTP error, so the status in the body is what shows the change
    // took place. Without this check a refused change would only surface later as a timeout.
    assert.equal(changed.status, 'Success');

    // the chapters list is the learner's own: refused, signed in again in vain, sent to welcome
    await tapText(page, 'Everyday Maths');
    await tapText(page, 'Numbers at Home');
    await page.getByText('Your session has ended. Please log in again.').waitFor();
    await page.getByText('Welcome!', { exact: true }).waitFor();
    await untilStill(page.getByTestId('message-bar'));
    await keepScreenshot(page, 'accounts-session-ended');

    // A second load shows that the ended session is not picked up again from storage.
    await page.reload();
    await page.getByText('Welcome!', { exact: true }).waitFor();
  });

  it('signs in with Google, a new account and then the same one again', async () => {
    // The order matters: the first round creates the account and the second meets the same email
    // again.
    for (const round of ['new', 'existing']) {
      const { page } = await journey.open();
      await tapText(page, 'Log In');
      await tapText(page, 'Log in with google');
      await page.getByTestId('google-dev-name').fill('Ravi Shah');
      await page.getByTestId('google-dev-email').fill('ravi.shah@example.com');
      await tapText(page, 'Continue');
      await dashboardShown(page);
      await keepScreenshot(page, `accounts-google-${round}`);
      // Drops this round's cookies and storage along with the page.
      await page.context().close();
    }
  });
});

describe('update prompt in the browser', () => {
  const journey = journeySystem({ publishedVersion: '9.9.9 + 99', publishedStatus: true });

  it('shows over the login page and cannot be closed', async () => {
    const { page } = await journey.open();
    await tapText(page, 'Log In');
    const prompt = page.getByText('Update Available!', { exact: true });
    await prompt.waitFor();

    // A click lands on the centre by default, where the dialog may be; the corner offset aims at
    // the backdrop itself.
    await page
      .getByTestId('dialog-backdrop')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Escape');
    await tapText(page, 'Update Application');
    // isVisible answers at once without waiting, so this checks the prompt right after all three
    // attempts: backdrop, Escape and the button.
    assert.equal(await prompt.isVisible(), true);
    await keepScreenshot(page, 'update-prompt');
  });
});
