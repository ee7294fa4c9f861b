import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { registerAndLogIn } from './support/learner_steps';
import { startSystem, type RunningSystem } from './support/system';

/**
 * Bytes of pictures a new learner's browser downloads from the welcome page through sign-up and
 * login until the dashboard's pictures have all loaded, on a small phone at 1x and at 3x.
 */
const BUDGETS = [
  { deviceScaleFactor: 1, bytes: 60_000 },
  { deviceScaleFactor: 3, bytes: 68_000 },
] as const;

const learner = {
  first: 'Asha',
  last: 'Rao',
  email: 'asha.rao@example.com',
  phone: '9123456781',
  password: 'Small#Pics42',
};

/**
 * Waits until a course card's picture is drawn and no picture has been on its way for a while:
 * the cards beyond the screen's edge may load theirs later, or never.
 */
async function dashboardPicturesLoaded(page: Page, pending: () => number): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].some(
      (img) => img.src.includes('/api/images/') && img.complete && img.naturalWidth > 0,
    ),
  );
  const deadline = Date.now() + 10_000;
  let quietSince = Date.now();
  while (Date.now() < deadline && Date.now() - quietSince < 1_000) {
    if (pending() > 0) quietSince = Date.now();
    await page.waitForTimeout(50);
  }
}

describe('picture bytes up to the dashboard', () => {
  let system: RunningSystem | undefined;
  let browser: Browser | undefined;

  before(async () => {
    system = await startSystem();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await system?.close();
  });

  for (const [index, budget] of BUDGETS.entries()) {
    it(`a new learner downloads at most ${budget.bytes / 1000} KB of pictures at ${budget.deviceScaleFactor}x`, async () => {
      if (!browser || !system) throw new Error('the system did not start');
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: budget.deviceScaleFactor,
      });
      try {
        const page = await context.newPage();
        const started = new Set<string>();
        const received: { url: string; bytes: number }[] = [];
        page.on('request', (request) => {
          if (request.resourceType() === 'image') started.add(request.url());
        });
        page.on('requestfinished', async (request) => {
          if (request.resourceType() !== 'image') return;
          const { responseBodySize } = await request.sizes();
          const { pathname, search } = new URL(request.url());
          received.push({ url: pathname + search, bytes: responseBodySize });
          started.delete(request.url());
        });
        await page.goto(system.url);
        await registerAndLogIn(page, { ...learner, email: `${index}.${learner.email}` });
        await dashboardPicturesLoaded(page, () => started.size);

        const total = received.reduce((sum, picture) => sum + picture.bytes, 0);
        const report = [
          `pictures at ${budget.deviceScaleFactor}x: ${total} bytes in ${received.length} files, budget ${budget.bytes}`,
          ...received.map((picture) => `  ${picture.bytes}\t${picture.url}`),
        ].join('\n');
        console.log(report);
        assert.ok(total <= budget.bytes, report);
        // Pictures asked for ahead of their drawing are asked for once, as they are drawn.
        const urls = received.map((picture) => picture.url);
        assert.deepEqual(urls, [...new Set(urls)], report);
      } finally {
        await context.close();
      }
    });
  }
});
