/*
 * Takes one new learner, in a single page, from a chapter at 0 % through a faultless quiz to 100
 * %, then through the language and feedback pages. Every step starts where the one before left the
 * page, so the order matters. The server's quiz reply supplies the right choices, and its reply to
 * the progress update has to come before the chapter list is opened again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot } from './support/browser';
import { journeySystem } from './support/journey';
import {
  barsGone,
  dashboardShown,
  finishQuiz,
  pressBack,
  registerAndLogIn,
  shown,
  openDrawerEntry,
  rateGood,
  rightChoices,
  tapText,
  text,
} from './support/learner_steps';
import { tap } from './support/reach';
import { untilStill } from './support/motion';

const learner = {
  first: 'Kiran',
  last: 'Patel',
  email: 'kiran.patel@example.com',
  phone: '9988776655',
  password: 'Score#Full42',
};

const chapter = 'Fractions in the Kitchen';
/**
 * Matches name and progress together, so waiting for the row also checks the percentage. Asking
 * for 0 looks for "Completed...0%", which "Completed...100%" does not contain.
 */
const chapterRow = (page: Page, percent: number) =>
  shown(
    page
      .getByRole('button')
      .filter({ hasText: chapter })
      .filter({ hasText: `Completed...${percent}%` }),
  );

/**
 * Has to start on the dashboard and goes two pages deep, so it takes two presses of back to
 * return.
 */
async function openChapters(page: Page) {
  await tapText(page, 'Everyday Maths');
  await tapText(page, 'Numbers at Home');
}

describe('the quiz, its score and the settings pages in the browser', () => {
  const journey = journeySystem();

  it('takes a chapter from a first visit to 100 %, then changes language and sends feedback', async () => {
    const { page } = await journey.open();
    await registerAndLogIn(page, learner);

    await openChapters(page);
    await tap(chapterRow(page, 0), 'the chapter row');
    // The wait is set up before the tap that causes the request, and awaited only after it; set up
    // later, it could miss a quick reply.
    const quizReply = page.waitForResponse((reply) =>
      reply.url().includes('/api/quiz/getquizbychapterid'),
    );
    await tapText(page, 'Start Quiz');
    const choices = await rightChoices(await quizReply);
    // the score page reports the result in the background, once it opens
    const reported = page.waitForResponse((reply) =>
      reply.url().includes('/api/progressbar/updateprogressbar'),
    );
    await shown(page.getByTestId('choice-3')).waitFor();
    await untilStill(shown(page.getByTestId('choice-3'))); // the choices' entrance
    await keepScreenshot(page, 'quiz-question');
    // The first question is answered here, after its screenshot; finishQuiz deals with the rest
    // and must return 9 for the sum to be 10.
    await tap(shown(page.getByTestId(`choice-${choices[0]}`)));
    // every answer right: ten questions at ten points make the whole hundred
    assert.equal(1 + (await finishQuiz(page, choices)), 10);
    await text(page, '100/100').waitFor();
    await text(page, 'You are awesome!').waitFor();
    await text(page, 'Start Again').waitFor();
    await barsGone(page);
    await keepScreenshot(page, 'quiz-score');

    // back from the score page leaves a fresh dashboard as the only page: a second back asks
    // to exit instead of leaving it
    await reported;
    await pressBack(page);
    await dashboardShown(page);
    await pressBack(page);
    await text(page, 'Do you want to exit from the app?').waitFor();
    await tapText(page, 'Cancel');

    await openChapters(page);
    await chapterRow(page, 100).waitFor();
    await untilStill(chapterRow(page, 100)); // the bars fill over a second
    await keepScreenshot(page, 'quiz-chapter-done');
    await pressBack(page);
    await pressBack(page);
    await dashboardShown(page);

    await openDrawerEntry(page, 'Languages');
    await tapText(page, 'Gujarati');
    await dashboardShown(page);
    await openDrawerEntry(page, 'Languages');
    const gujarati = page.getByRole('button', { name: 'Gujarati' });
    await gujarati.getByTestId('language-check').waitFor();
    // count() does not wait, so the check mark on Gujarati is awaited first; a count of one then
    // shows that no other language is still marked.
    assert.equal(await page.getByTestId('language-check').count(), 1);
    await keepScreenshot(page, 'settings-language');
    await pressBack(page);

    await openDrawerEntry(page, 'Feedback');
    await rateGood(page, 'Clear chapters and a fair quiz.');
    await tapText(page, 'Submit');
    await text(page, 'Thanks fo submitting private feedback!').waitFor();
    await keepScreenshot(page, 'settings-feedback');
  });
});
