import type { Browser, Locator, Page } from 'playwright-core';

import {
  bytesByKind,
  longTasks,
  openUntilShown,
  pageNow,
  phoneContext,
  takenOver,
  type BytesByKind,
  type LongTasks,
} from './slow_phone';

// What a learner does in the app's first minute on a slow phone, each journey in a fresh
// profile, timed from navigation. A learner taps as soon as a control shows, and again until
// the app answers; fields are typed at machine speed.

const WELCOME = 'Welcome!';
const WELCOME_FONT = '35px "Roboto Bold"';
const COURSE = 'Everyday Maths';

export interface Learner {
  email: string;
  password: string;
}

const shown = (page: Page, words: string): Locator =>
  page.getByText(words, { exact: true }).filter({ visible: true }).first();

const shownButton = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** Taps `control` until `answered` holds; resolves with the time it held. */
async function tapUntil(page: Page, control: Locator, answered: Locator): Promise<number> {
  const deadline = Date.now() + 60_000;
  while (!(await answered.isVisible())) {
    if (Date.now() > deadline) throw new Error(`${String(control)} was never answered`);
    await control.click({ timeout: 1_000 }).catch(() => undefined);
    await answered.waitFor({ timeout: 100 }).catch(() => undefined);
  }
  return pageNow(page);
}

declare global {
  interface Window {
    __cardsAt?: number;
    __picturesAt?: number;
  }
}

/**
 * Makes every document of `page` record, in page time, when the dashboard's cards show and when
 * every picture on screen has arrived, one of the service's among them. Recorded in the page
 * because the bench's own look comes late: a tap on a button that has just gone away waits
 * out its timeout first. Tested every 5 ms, as slow_phone.ts does, for the same reason.
 */
async function watchDashboard(page: Page): Promise<void> {
  // No named functions inside: the page has no helper for the names tsx would give them.
  await page.addInitScript((course: string) => {
    const timer = setInterval(() => {
      if (window.__cardsAt === undefined) {
        if (!document.body?.textContent?.includes(course)) return;
        window.__cardsAt = performance.now();
      }
      const images = [...document.images].filter((image) => {
        const box = image.getBoundingClientRect();
        const across = box.right > 0 && box.left < window.innerWidth;
        const down = box.bottom > 0 && box.top < window.innerHeight;
        return image.getAttribute('src') && box.width > 0 && across && down;
      });
      const network = images.some((image) => /\/images\//.test(image.currentSrc));
      if (network && images.every((image) => image.complete && image.naturalWidth > 0)) {
        window.__picturesAt = performance.now();
        clearInterval(timer);
      }
    }, 5);
  }, COURSE);
}

export interface FirstLoadFigures {
  textMs: number;
  takeOverMs: number;
  longTasks: LongTasks;
  bytes: BytesByKind;
}

async function firstLoad(page: Page, url: string): Promise<FirstLoadFigures> {
  const textMs = await openUntilShown(page, url);
  const takeOverMs = await takenOver(page);
  return {
    textMs,
    takeOverMs,
    longTasks: await longTasks(page, takeOverMs),
    bytes: await bytesByKind(page, takeOverMs),
  };
}

/** The welcome page alone: text shown, take-over, long tasks and bytes until then. */
export async function welcomeFirstLoad(
  browser: Browser,
  url: string,
  text = WELCOME,
  font = WELCOME_FONT,
): Promise<FirstLoadFigures> {
  const { context, page } = await phoneContext(browser, text, font);
  try {
    return await firstLoad(page, url);
  } finally {
    await context.close();
  }
}

export interface LoginPageFigures {
  /** "Log In" tapped as soon as the text shows: the login page shown. */
  loginShownMs: number;
  /** Then its password eye tapped until it answers: the login page fully works. */
  eyeAnsweredMs: number;
}

export async function loginPageWorks(browser: Browser, url: string): Promise<LoginPageFigures> {
  const { context, page } = await phoneContext(browser, WELCOME, WELCOME_FONT);
  try {
    await openUntilShown(page, url);
    const loginShownMs = await tapUntil(page, shown(page, 'Log In'), shown(page, 'WelCome!'));
    const eyeAnsweredMs = await tapUntil(
      page,
      shownButton(page, 'Show Password'),
      shownButton(page, 'Hide Password'),
    );
    return { loginShownMs, eyeAnsweredMs };
  } finally {
    await context.close();
  }
}

/** "Sign up" tapped as soon as the text shows, then its language picker until it opens. */
export async function languagePickerAnswers(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phoneContext(browser, WELCOME, WELCOME_FONT);
  try {
    await openUntilShown(page, url);
    await tapUntil(page, shown(page, 'Sign up'), shown(page, 'New Account'));
    return await tapUntil(
      page,
      shownButton(page, 'Select Language'),
      page.getByRole('menu', { name: 'Languages' }),
    );
  } finally {
    await context.close();
  }
}

export interface DashboardFigures {
  cardsMs: number;
  picturesMs: number;
  /** Bytes on the wire until the pictures were in. */
  bytes: BytesByKind;
}

async function fillShown(page: Page, placeholder: string, value: string): Promise<void> {
  const field = page.getByPlaceholder(placeholder, { exact: true });
  await field.filter({ visible: true }).first().fill(value);
}

async function logInFromLoginPage(page: Page, learner: Learner): Promise<void> {
  await fillShown(page, 'Email', learner.email);
  await fillShown(page, 'Password', learner.password);
  await tapUntil(page, shownButton(page, 'Log In'), shown(page, COURSE));
}

async function dashboardFigures(page: Page): Promise<DashboardFigures> {
  await page.waitForFunction(() => window.__picturesAt !== undefined, null, {
    polling: 50,
    timeout: 60_000,
  });
  const [cardsMs, picturesMs] = await page.evaluate(() => [
    window.__cardsAt!,
    window.__picturesAt!,
  ]);
  return { cardsMs, picturesMs, bytes: await bytesByKind(page, picturesMs) };
}

/** A registered learner who logs in at once, to the dashboard's cards and their pictures. */
export async function logInAtOnce(
  browser: Browser,
  url: string,
  learner: Learner,
): Promise<DashboardFigures> {
  const { context, page } = await phoneContext(browser, WELCOME, WELCOME_FONT);
  await watchDashboard(page);
  try {
    await openUntilShown(page, url);
    await tapUntil(page, shown(page, 'Log In'), shown(page, 'WelCome!'));
    await logInFromLoginPage(page, learner);
    return await dashboardFigures(page);
  } finally {
    await context.close();
  }
}

export interface NewLearnerFigures {
  signUp: DashboardFigures;
  /** The same learner back with the login stored: the browser's cache emptied, then kept. */
  returningCold: DashboardFigures;
  returningWarm: DashboardFigures;
}

/** A new learner signs up and logs in, then comes back twice with the login stored. */
export async function newLearner(
  browser: Browser,
  url: string,
  learner: Learner,
): Promise<NewLearnerFigures> {
  const { context, page } = await phoneContext(browser, WELCOME, WELCOME_FONT);
  await watchDashboard(page);
  try {
    await openUntilShown(page, url);
    await tapUntil(page, shown(page, 'Sign up'), shown(page, 'New Account'));
    await fillShown(page, 'First Name', 'Bench');
    await fillShown(page, 'Last Name', 'Learner');
    await fillShown(page, 'Email', learner.email);
    await fillShown(page, 'Phone Number', '9876543210');
    await fillShown(page, 'Password', learner.password);
    await fillShown(page, 'Confirm Password', learner.password);
    await tapUntil(page, shownButton(page, 'Select Language'), shown(page, 'English'));
    await shown(page, 'English').click();
    await tapUntil(page, shownButton(page, 'Sign up'), shown(page, 'Login and get Started'));
    await logInFromLoginPage(page, learner);
    const signUp = await dashboardFigures(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.reload({ waitUntil: 'commit' });
    const returningCold = await dashboardFigures(page);
    await page.reload({ waitUntil: 'commit' });
    const returningWarm = await dashboardFigures(page);
    return { signUp, returningCold, returningWarm };
  } finally {
    await context.close();
  }
}
