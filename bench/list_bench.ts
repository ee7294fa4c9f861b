// How the dashboard, the topic list and the chapter list scale: each is shown with 20 and with
// 2,000 entries (the catalogue replies are answered by the browser from generated lists), and
// the median time from the action that opens the page to its first entry on screen is printed
// with the ratio of the two sizes. A list that renders only what is visible keeps it near 1.
// Run after `npm run export:web`:
//   npx tsx bench/list_bench.ts [runs]
import type { Page } from 'playwright-core';

import { launchBrowser, openLearnerPage } from '../e2e/support/browser';
import { startSystem } from '../e2e/support/system';

const runs = Number(process.argv[2] ?? 7);
const sizes = [20, 2000] as const;
const learner = { email: 'bench.lists@example.com', password: 'Bench#Lists42' };

const dashboard = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `${i % 2 === 0 ? 'Course' : 'Collection'} ${i}`,
    shortDescription: `<p>About entry ${i}</p>`,
    imageUrl: null,
    type: i % 2 === 0 ? 'Courses' : 'Extra Learning',
    sortOrder: i,
  }));

const topics = (n: number) => ({
  courseTopicViewModelList: Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `Topic ${i}`,
    imageUrl: null,
    sortOrder: i,
  })),
});

const chapters = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `Chapter ${i}`,
    imageUrl: null,
    description: '<p>Text</p>',
    progressbarModel: [],
    isQuiz: true,
  }));

/** Answers the three catalogue requests with lists of `n` entries. */
async function answerWithLists(page: Page, n: number): Promise<void> {
  await page.unrouteAll();
  const json = (body: unknown) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
  await page.route('**/api/course/getcourselist**', (route) => route.fulfill(json(dashboard(n))));
  await page.route('**/api/coursetopic/**', (route) => route.fulfill(json(topics(n))));
  await page.route('**/api/chapter/**', (route) => route.fulfill(json(chapters(n))));
}

/** Milliseconds from `act` until `text` is on the page, checked every animation frame. */
async function timeUntilShown(page: Page, act: () => Promise<unknown>, text: string) {
  const start = Date.now();
  await act();
  await page.waitForFunction((t) => document.body.innerText.includes(t), text, {
    polling: 'raf',
    timeout: 30_000,
  });
  return Date.now() - start;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main() {
  const system = await startSystem();
  const browser = await launchBrowser();
  const times: Record<string, Record<number, number[]>> = {};
  const record = (list: string, n: number, ms: number) => {
    times[list] ??= {};
    (times[list][n] ??= []).push(ms);
  };
  try {
    await fetch(`${system.url}/api/account/register`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({
        firstname: 'Bench',
        lastname: 'Lists',
        email: learner.email,
        phoneNumber: '9000000000',
        password: learner.password,
        appLanguage: 'English',
      }),
    });
    const { page } = await openLearnerPage(browser, system.url);
    await page.getByText('Log In', { exact: true }).click();
    await page.getByPlaceholder('Email', { exact: true }).last().fill(learner.email);
    await page.getByPlaceholder('Password', { exact: true }).last().fill(learner.password);
    await page.getByText('Log In', { exact: true }).last().click();
    await page.getByText('See All', { exact: true }).waitFor();

    for (let run = 0; run < runs; run++) {
      for (const n of sizes) {
        await answerWithLists(page, n);
        // The stored login opens the dashboard again after a reload.
        record('dashboard', n, await timeUntilShown(page, () => page.reload(), 'Course 0'));
        const openTopics = () => page.getByText('Course 0', { exact: true }).first().click();
        record('topics', n, await timeUntilShown(page, openTopics, 'Topic 0'));
        const openChapters = () => page.getByText('Topic 0', { exact: true }).first().click();
        record('chapters', n, await timeUntilShown(page, openChapters, 'Chapter 0'));
      }
    }
  } finally {
    await browser.close();
    await system.close();
  }

  for (const [list, bySize] of Object.entries(times)) {
    const [small, large] = sizes.map((n) => median(bySize[n] ?? []));
    console.log(
      `${list}: ${sizes[0]} entries ${small!.toFixed(0)} ms, ${sizes[1]} entries ` +
        `${large!.toFixed(0)} ms, ratio ${(large! / small!).toFixed(2)} (median of ${runs})`,
    );
  }
}

void main();
