import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { hydrated } from './support/app_started';
import { launchBrowser } from './support/browser';
import {
  button,
  dashboardShown,
  fill,
  pressBack,
  shown,
  tapText,
  text,
} from './support/learner_steps';
import { emulateNetwork } from './support/network';
import { collectReports, layoutShift } from './support/page_reports';
import { startSystem, type RunningSystem } from './support/system';

// The welcome page's buttons answer a tap before the app's code has run: their pages come
// pre-rendered in the HTML. On the slow network the app's script is held back until the learner
// has done what the test says, so every step surely happens before the app takes over.

const learner = { email: 'meera.joshi@example.com', password: 'Early#Tap42' };

/** A page on the slow network whose app script arrives only once `release` is called. */
async function openHeldBack(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const reports = collectReports(page);
  await emulateNetwork(page, 'slow');
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(url, { waitUntil: 'commit' });
  page.setDefaultTimeout(30_000);
  // A learner taps once the text shows: drawn in its font.
  await page.waitForFunction(() => document.fonts.check('35px "Roboto Bold"', 'Welcome!'));
  return { page, reports, release, close: () => context.close() };
}

/** Whether the welcome page's logo has arrived (a reply is listed once it is all in). */
const logoIn = () =>
  performance
    .getEntriesByType('resource')
    .some((entry) => entry.name.includes('/welcome_screen_logo.'));

/** Waits until the app has taken over the page whose text `words` shows. */
async function takenOver(page: Page, words: string): Promise<void> {
  const node = await text(page, words).elementHandle();
  await page.waitForFunction(
    (element) => Object.keys(element!).some((key) => key.startsWith('__reactFiber')),
    node,
    { polling: 50 },
  );
}

/** How a password field shows: its type (a password, or text shown), its text and its eye. */
function passwordState(page: Page, hint: string) {
  return shown(page.getByPlaceholder(hint, { exact: true })).evaluate((field) => {
    const eye = field.parentElement!.querySelector('button')!;
    return {
      type: field.getAttribute('type'),
      value: (field as HTMLInputElement).value,
      eye: eye.getAttribute('aria-label'),
      icon: eye.textContent,
    };
  });
}

/** The pages with password fields; those with `show` get a tap on their eye before take-over. */
const passwordPages = [
  {
    opener: 'Log In',
    title: 'Login and get Started',
    fields: [{ hint: 'Password', typed: 'Early#Tap42', show: true }],
  },
  {
    opener: 'Sign up',
    title: 'Sign up and get Started',
    fields: [
      { hint: 'Password', typed: 'Early#Tap42', show: true },
      { hint: 'Confirm Password', typed: 'Early#Tap43', show: false },
    ],
  },
];

describe('the first tap, before the app has taken over', () => {
  let browser: Browser | undefined;
  let system: RunningSystem | undefined;

  before(async () => {
    browser = await launchBrowser();
    system = await startSystem();
    const reply = await fetch(`${system.url}/api/account/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        firstname: 'Meera',
        lastname: 'Joshi',
        email: learner.email,
        phoneNumber: '9123456780',
        password: learner.password,
        appLanguage: 'English',
      }),
    });
    assert.equal(((await reply.json()) as { status?: string }).status, 'Success');
  });

  after(async () => {
    await browser?.close();
    await system?.close();
  });

  it('"Log In" opens the login page at once; what was typed there logs the learner in', async () => {
    const { page, reports, release, close } = await openHeldBack(browser!, system!.url);
    try {
      await tapText(page, 'Log In');
      const title = await text(page, 'WelCome!').elementHandle();
      assert.equal(await hydrated(title!), false);
      await fill(page, 'Email', learner.email);
      await fill(page, 'Password', learner.password);
      // The tap asked for the login page's code at once: it is in while the app's is held back.
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((entry) => /\/later_pages-/.test(entry.name)),
      );

      // The app takes the fields over as they are, the caret still in the password; the login
      // it sends carries what was typed.
      release();
      await takenOver(page, 'Login and get Started');
      // Drawn as the field in focus: the light purple outline around it.
      const outline = await page.evaluate(() => {
        const field = document.activeElement;
        return field?.getAttribute('placeholder') === 'Password'
          ? getComputedStyle(field.parentElement!).borderColor
          : null;
      });
      assert.equal(outline, 'rgb(158, 139, 255)');
      assert.equal(await layoutShift(page), 0);
      await tapText(page, 'Log In');
      await dashboardShown(page);
      // The welcome page lay hidden under the login page all along: its logo was never fetched.
      assert.equal(await page.evaluate(logoIn), false);
      assert.deepEqual(reports.cspViolations(), []);
      assert.deepEqual(reports.errors, []);
    } finally {
      await close();
    }
  });

  for (const { opener, title, fields } of passwordPages) {
    it(`"${opener}": the password eyes answer before take-over; the app keeps what they show`, async () => {
      const { page, reports, release, close } = await openHeldBack(browser!, system!.url);
      try {
        await tapText(page, opener);
        const hiddenIcon = (await passwordState(page, fields[0]!.hint)).icon;
        for (const { hint, typed, show } of fields) {
          await fill(page, hint, typed);
          if (show) await button(page, `Show ${hint}`).click();
        }
        const early = [];
        for (const { hint, typed, show } of fields) {
          const state = await passwordState(page, hint);
          assert.deepEqual(
            { ...state, icon: state.icon === hiddenIcon ? 'hidden' : 'shown' },
            {
              type: show ? 'email' : 'password',
              value: typed,
              eye: `${show ? 'Hide' : 'Show'} ${hint}`,
              icon: show ? 'shown' : 'hidden',
            },
          );
          early.push(state);
        }
        const shownIcon = early[0]!.icon;
        // Back in the last field, the caret two letters from its end.
        const last = fields.at(-1)!;
        const lastField = shown(page.getByPlaceholder(last.hint, { exact: true }));
        await lastField.click();
        await page.keyboard.press('End');
        await page.keyboard.press('ArrowLeft');
        await page.keyboard.press('ArrowLeft');
        const heading = await text(page, title).elementHandle();
        assert.equal(await hydrated(heading!), false);

        release();
        await takenOver(page, title);
        // Drawn by the app now, each field and eye as the learner left them.
        for (const [i, { hint }] of fields.entries()) {
          assert.deepEqual(await passwordState(page, hint), early[i]);
        }
        assert.equal(await lastField.evaluate((field) => document.activeElement === field), true);
        assert.equal(await layoutShift(page), 0);
        // The caret is kept where a script can read it (a hidden password); a shown one is an
        // e-mail keyboard's field, whose caret no script sees: typing goes on at its end.
        await page.keyboard.type('Z');
        const at = last.show ? last.typed.length : last.typed.length - 2;
        const lastNow = `${last.typed.slice(0, at)}Z${last.typed.slice(at)}`;
        assert.equal(await lastField.inputValue(), lastNow);
        // The app's own eyes agree: one more tap hides what was shown, shows what was hidden.
        for (const { hint, typed, show } of fields) {
          await button(page, `${show ? 'Hide' : 'Show'} ${hint}`).click();
          assert.deepEqual(await passwordState(page, hint), {
            type: show ? 'password' : 'email',
            value: hint === last.hint ? lastNow : typed,
            eye: `${show ? 'Show' : 'Hide'} ${hint}`,
            icon: show ? hiddenIcon : shownIcon,
          });
        }
        assert.deepEqual(reports.errors, []);
      } finally {
        await close();
      }
    });
  }

  it('"Log In" tapped on the login page before take-over logs in once the app is in, once', async () => {
    const { page, reports, release, close } = await openHeldBack(browser!, system!.url);
    try {
      const logins: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/account/login')) logins.push(request.method());
      });
      await tapText(page, 'Log In');
      await fill(page, 'Email', learner.email);
      await fill(page, 'Password', learner.password);
      await tapText(page, 'Log In');
      await tapText(page, 'Log In');
      release();
      await dashboardShown(page);
      assert.deepEqual(logins, ['POST']);
      assert.deepEqual(reports.errors, []);
    } finally {
      await close();
    }
  });

  it('"Sign up" opens its page; back shows the welcome page, before and after the app is in', async () => {
    const { page, reports, release, close } = await openHeldBack(browser!, system!.url);
    try {
      await tapText(page, 'Sign up');
      await text(page, 'New Account').waitFor();
      await pressBack(page);
      await text(page, 'Welcome!').waitFor();
      assert.equal(await text(page, 'New Account').count(), 0);

      await tapText(page, 'Sign up');
      await fill(page, 'First Name', 'Meera');
      release();
      await takenOver(page, 'New Account');
      assert.equal(await shown(page.getByPlaceholder('First Name')).inputValue(), 'Meera');
      assert.equal(await layoutShift(page), 0);
      assert.equal(await page.evaluate(logoIn), false);
      await pressBack(page);
      await takenOver(page, 'Welcome!');
      // Back on the welcome page, its logo is drawn.
      await page.waitForFunction(logoIn);
      await tapText(page, 'Sign up');
      assert.equal(await shown(page.getByPlaceholder('First Name')).inputValue(), '');
      assert.deepEqual(reports.errors, []);
    } finally {
      await close();
    }
  });
});
