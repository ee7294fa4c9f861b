/*
 * Follows a learner down the two roads from the dashboard: course, topic, chapter and content, and
 * extra learning with its collections. Both tests share one journey but register under different
 * emails and open their own pages. The first test also checks what lies behind the learner, going
 * back page by page to the dashboard and then logging out through the drawer. Texts are waited for
 * before each screenshot, so that the picture shows the page that was opened.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot } from './support/browser';
import { journeySystem } from './support/journey';
import {
  dashboardShown,
  pressBack,
  registerAndLogIn,
  shown,
  tapText,
  text,
} from './support/learner_steps';
import { tap } from './support/reach';
import { untilStill } from './support/motion';

const learner = {
  first: 'Meera',
  last: 'Nair',
  email: 'meera.nair@example.com',
  phone: '9123456780',
  password: 'Learn#Path42',
};

/** The course → topic → chapter road from the dashboard, ending on the chapters page. */
async function openChapters(page: Page) {
  await tapText(page, 'Everyday Maths');
  await text(page, 'Topics').waitFor();
  await text(page, 'Numbers at Home').waitFor();
  await keepScreenshot(page, 'path-topics');
  await tapText(page, 'Numbers at Home');
  await text(page, 'Fractions in the Kitchen').waitFor();
}

describe('the learning path in the browser', () => {
  const journey = journeySystem();

  it('walks from the dashboard to a chapter, through the drawer to logout, and stays out', async () => {
    const { page } = await journey.open();
    await registerAndLogIn(page, learner);
    // Two courses and two extra learning collections, so both parts of the dashboard must have
    // arrived before the screenshot.
    for (const seeded of ['Everyday Maths', 'Science Around Us', 'Healthy Habits', 'Our Planet']) {
      await text(page, seeded).waitFor();
    }
    await text(page, `${learner.first} ${learner.last}`).waitFor();
    await keepScreenshot(page, 'path-dashboard');

    await openChapters(page);
    await shown(page.getByText('Completed...0%')).waitFor();
    await keepScreenshot(page, 'path-chapters');

    // a first visit is reported before the content opens
    await tapText(page, 'Fractions in the Kitchen');
    await text(page, 'Start Quiz').waitFor();
    await text(page, 'Remember').waitFor();
    await text(page, 'Fractions explained').waitFor();
    await keepScreenshot(page, 'path-content');

    // back to the chapters page, then back again: the topics page answers with a new dashboard
    await pressBack(page);
    // Opening the content is a visit, not a finished quiz, so the chapter still stands at 0 %.
    await text(page, 'Completed...0%').waitFor();
    await pressBack(page);
    await pressBack(page);
    await dashboardShown(page);

    await tap(shown(page.getByRole('button', { name: 'Open menu' })));
    // The line starting with "V", a space and some other character shows that the drawer's content
    // is there, without tying the test to what follows the "V".
    await shown(page.getByText(/^V \S/)).waitFor();
    await untilStill(shown(page.getByTestId('dashboard-page'))); // the page's swing
    await keepScreenshot(page, 'path-drawer');

    await tap(shown(page.getByRole('button', { name: 'Logout' })));
    await text(page, 'Logout!').waitFor();
    await keepScreenshot(page, 'path-logout-dialog');
    await tapText(page, 'Yes');
    await text(page, 'Welcome!').waitFor();
    // The reload starts the app afresh from the browser's storage. A login that outlived the
    // logout would show here, not in the page that has just logged out.
    await page.reload();
    await text(page, 'Welcome!').waitFor();
    // every script and request of the start has run: no stored login brings the dashboard back
    await page.waitForLoadState('networkidle');
    // `count` answers at once instead of waiting, so zero means something only because the network
    // went quiet first. "See All" stands for the dashboard, where the other test taps it.
    assert.equal(await page.getByText('See All', { exact: true }).count(), 0);
  });

  it('opens a collection, its topics and a topic with its quiz button', async () => {
    const { page } = await journey.open();
    // Registers the same learner under another email, since the first test has already used the
    // plain one.
    await registerAndLogIn(page, { ...learner, email: 'meera.extra@example.com' });

    await tapText(page, 'See All');
    await text(page, 'All Extra Learning').waitFor();
    await keepScreenshot(page, 'path-all-extra-learning');
    await tapText(page, 'Healthy Habits');
    await text(page, 'Sleep Well').waitFor();
    await keepScreenshot(page, 'path-collection');
    await tapText(page, 'Sleep Well');
    await text(page, 'Why We Sleep').waitFor();
    await text(page, 'A Good Bedtime Routine').waitFor();
    await text(page, 'Start Quiz').waitFor();
    await keepScreenshot(page, 'path-collection-chapters');
  });
});
