import type { Locator, Page } from 'playwright-core';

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

export async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  await page.getByPlaceholder(placeholder, { exact: true }).last().fill(text);
}

/** From the welcome page: the sign-up form, filled and sent. */
export async function signUp(page: Page, learner: Learner): Promise<void> {
  await page.getByText('Sign up', { exact: true }).click();
  await page.getByText('New Account', { exact: true }).waitFor();
  await fill(page, 'First Name', learner.first);
  await fill(page, 'Last Name', learner.last);
  await fill(page, 'Email', learner.email);
  await fill(page, 'Phone Number', learner.phone);
  await fill(page, 'Password', learner.password);
  await fill(page, 'Confirm Password', learner.password);
  await page.getByText('Select Language', { exact: true }).click();
  await page.getByText('English', { exact: true }).click();
  await page.getByText('Sign up', { exact: true }).last().click();
}

/** On the login page: the form filled and sent. */
export async function logIn(page: Page, learner: Learner): Promise<void> {
  await fill(page, 'Email', learner.email);
  await fill(page, 'Password', learner.password);
  await page.getByText('Log In', { exact: true }).last().click();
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
  shown(page.getByRole('button', { name }));

/** Opens the dashboard's drawer, unless it is open still, and taps one of its entries. */
export async function openDrawerEntry(page: Page, caption: string): Promise<void> {
  const menu = button(page, 'Open menu');
  if (await menu.isVisible()) await menu.click();
  await button(page, caption).click();
}

/** On the feedback page: the fourth face, "Good", chosen and `description` typed. */
export async function rateGood(page: Page, description: string): Promise<void> {
  await page.getByRole('radio', { name: 'Good' }).click();
  await text(page, 'Rating: 4.0').waitFor();
  await page.getByLabel('Description').fill(description);
}

/**
 * From a quiz question already answered: every further question answered with its first
 * choice, then "Submit". Returns how many questions followed the first.
 */
export async function finishQuiz(page: Page): Promise<number> {
  for (let more = 0; more < 20; more++) {
    const submit = text(page, 'Submit');
    const next = text(page, 'Next Question');
    await submit.or(next).first().waitFor();
    if (await submit.isVisible()) {
      await submit.click();
      return more;
    }
    await next.click();
    await shown(page.getByTestId('choice-0')).click();
  }
  throw new Error('the quiz never offered "Submit"');
}
