/*
 * Takes a new learner from the welcome page to a chapter's text on the emulated slow network, and
 * checks when the html_kit chunk is fetched. The evidence is gathered inside the page: a timer
 * leaves a flag on window as the course subtitle appears, and the resource timings are read later
 * for overlaps with pictures. Policy violations and errors are collected from before the first
 * navigation and checked at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { appStarted } from './support/app_started';
import { launchBrowser } from './support/browser';
import { registerAndLogIn, text } from './support/learner_steps';
import { emulateNetwork } from './support/network';
import { collectReports } from './support/page_reports';
import { startSystem, type RunningSystem } from './support/system';

const learner = {
  first: 'Kiran',
  last: 'Desai',
  email: 'kiran.desai@example.com',
  phone: '9012345678',
  password: 'Slow#Road42',
};

declare global {
  interface Window {
    /**
     * Carries the timer's finding from one evaluate call to a later one. It stays undefined until
     * the subtitle is seen, and the strict comparison with false fails on that too.
     */
    __rendererBeforeSubtitle?: boolean;
  }
}

const subtitle = 'Numbers you meet every day: in the kitchen, the shop and on the road.';

describe('on a slow phone network', () => {
  let browser: Browser | undefined;
  let system: RunningSystem | undefined;

  before(async () => {
    browser = await launchBrowser();
    system = await startSystem();
  });

  after(async () => {
    await browser?.close();
    await system?.close();
  });

  it('a new learner reaches the dashboard and a chapter, under the page security policy', async () => {
    if (!browser || !system) throw new Error('the system has not started');
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const page = await context.newPage();
      const reports = collectReports(page);
      await emulateNetwork(page, 'slow');
      await page.goto(system.url, { waitUntil: 'commit' });
      page.setDefaultTimeout(30_000);
      await appStarted(page);
      // The course cards read their subtitles without the chapter renderer's chunk: on this
      // network that chunk takes far longer to arrive than the course list. Noted as the
      // subtitle shows.
      await page.evaluate((words) => {
        // Started before sign-up so that it is already running when the dashboard appears;
        // evaluate returns without waiting for it. A full page load on the way would discard the
        // timer.
        const timer = setInterval(() => {
          if (!document.body.textContent?.includes(words)) return;
          clearInterval(timer);
          window.__rendererBeforeSubtitle = performance
            .getEntriesByType('resource')
            .some((entry) => /\/html_kit-[0-9a-f]+\.js$/.test(entry.name));
        }, 10);
      }, subtitle);
      await registerAndLogIn(page, learner);

      await text(page, subtitle).waitFor();
      assert.equal(await page.evaluate(() => window.__rendererBeforeSubtitle), false);
      // The dashboard fetches the renderer's chunk once its pictures are in, never beside them.
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((e) => /\/html_kit-/.test(e.name)),
        null,
        { polling: 50 },
      );
      // A picture still loading has no timing entry yet, so the network must fall quiet before
      // overlaps are looked for.
      await page.waitForLoadState('networkidle');
      const beside = await page.evaluate(() => {
        const fetched = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const kit = fetched.find((entry) => /\/html_kit-[0-9a-f]+\.js$/.test(entry.name))!;
        // Keeps pictures in flight at the moment the chunk was requested. With the chunk starting
        // at 900 ms, a picture running from 700 to 950 is listed; one that ended at 880 or started
        // at 900 is not.
        return fetched
          .filter((entry) => entry.initiatorType === 'img')
          .filter((entry) => entry.startTime < kit.startTime && entry.responseEnd > kit.startTime)
          .map((entry) => entry.name);
      });
      assert.deepEqual(beside, []);

      await text(page, 'Everyday Maths').click();
      await text(page, 'Numbers at Home').click();
      await text(page, 'Fractions in the Kitchen').click();
      await text(page, 'Fractions explained').waitFor();
      assert.deepEqual(reports.cspViolations(), []);
      assert.deepEqual(reports.errors, []);
    } finally {
      await context.close();
    }
  });
});
