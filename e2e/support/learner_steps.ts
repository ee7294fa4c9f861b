import type { Locator, Page, Response } from 'playwright-core';

import { keepScreenshot } from './browser';
import { everyControlReachable, tap } from './reach';
import { touchAreasSound } from './touch_areas';

// What a learner does on the account pages, step by step, as the journeys share it.

/** The first match on the page on top: pages below it stay in the document, hidden. */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

/** The first place `words` show on the page on top. */
export const text = (page: Page, words: string): Locator =>
  shown(page.getByText(words, { exact: true }));

export interface Learner {
  first: string;
  last: string;
  email: string;
  phone: string;
  password: string;
}

/** Taps the field with `placeholder`, scrolling to it first, and types `text` into it. */
export async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  const field = shown(page.getByPlaceholder(placeholder, { exact: true }));
  await tap(field, `the field "${placeholder}"`);
  await field.fill(text);
}

/** Taps the first place `words` show on the page on top, scrolling to it first. */
export const tapText = (page: Page, words: string): Promise<void> =>
  tap(text(page, words), `"${words}"`);

/**
 * Keeps what the page shows at every screen size and measures its controls' touch areas at each,
 * then checks that the wheel brings each of its controls under a finger (only those in `scope`,
 * when given).
 */
export async function pageSeen(page: Page, name: string, scope?: Locator): Promise<void> {
  await keepScreenshot(page, name, () => touchAreasSound(page, name, scope));
  await everyControlReachable(page, name, scope);
}

/** From the welcome page: the sign-up form, filled and sent. */
export async function signUp(page: Page, learner: Learner): Promise<void> {
  await tapText(page, 'Sign up');
  await text(page, 'New Account').waitFor();
  await fill(page, 'First Name', learner.first);
  await fill(page, 'Last Name', learner.last);
  await fill(page, 'Email', learner.email);
  await fill(page, 'Phone Number', learner.phone);
  await fill(page, 'Password', learner.password);
  await fill(page, 'Confirm Password', learner.password);
  await tapText(page, 'Select Language');
  await tapText(page, 'English');
  await tap(button(page, 'Sign up'), 'the "Sign up" button');
}

/** On the login page: the form filled and sent. */
export async function logIn(page: Page, learner: Learner): Promise<void> {
  await fill(page, 'Email', learner.email);
  await fill(page, 'Password', learner.password);
  await tap(button(page, 'Log In'), 'the "Log In" button');
}

/** A new learner from the welcome page to the dashboard. */
export async function registerAndLogIn(page: Page, learner: Learner): Promise<void> {
  await page.getByText('Welcome!', { exact: true }).waitFor();
  await signUp(page, learner);
  await page.getByText('Login and get Started', { exact: true }).waitFor();
  await logIn(page, learner);
  await dashboardShown(page);
  await barsGone(page);
}

/** Waits until every message bar has slid away, so a screenshot shows the page itself. */
export async function barsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="message-bar"]'));
}

/** Waits until the dashboard's own texts are on screen. */
export async function dashboardShown(page: Page): Promise<void> {
  await text(page, 'See All').waitFor();
}

/** The system back action: the browser's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/** A button of the page on top, by its accessible name. */
export const button = (page: Page, name: string): Locator =>
  shown(page.getByRole('button', { name, exact: true }));

/** Opens the dashboard's drawer, unless it is open still, and taps one of its entries. */
export async function openDrawerEntry(page: Page, caption: string): Promise<void> {
  const menu = button(page, 'Open menu');
  if (await menu.isVisible()) await tap(menu, 'the menu button');
  await tap(button(page, caption), `the drawer entry "${caption}"`);
}

/** On the feedback page: the fourth face, "Good", chosen and `description` typed. */
export async function rateGood(page: Page, description: string): Promise<void> {
  await tap(page.getByRole('radio', { name: 'Good' }), 'the face "Good"');
  await text(page, 'Rating: 4.0').waitFor();
  const field = page.getByLabel('Description');
  await tap(field, 'the description field');
  await field.fill(description);
}

/** The position of each question's right choice, as a quiz reply the page received marks them. */
export async function rightChoices(quizReply: Response): Promise<number[]> {
  const quiz = (await quizReply.json()) as { optionsModel: { correctAnswer: boolean }[] }[];
  return quiz.map((question) => question.optionsModel.findIndex((option) => option.correctAnswer));
}

/**
 * From a quiz question already answered: every further question answered with its choice in
 * `choices` (by the question's position; the first choice where none is given), then "Submit".
 * Returns how many questions followed the first.
 */
export async function finishQuiz(page: Page, choices: readonly number[] = []): Promise<number> {
  for (let more = 0; more < 20; more++) {
    const submit = text(page, 'Submit');
    const next = text(page, 'Next Question');
    await submit.or(next).first().waitFor();
    if (await submit.isVisible()) {
      await tap(submit, '"Submit"');
      return more;
    }
    await tap(next, '"Next Question"');
    const choice = choices[more + 1] ?? 0;
    await tap(shown(page.getByTestId(`choice-${choice}`)), `choice ${choice}`);
  }
  throw new Error('the quiz never offered "Submit"');
}
