import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { appStarted, hydrated } from './support/app_started';
import { launchBrowser } from './support/browser';
import { emulateNetwork } from './support/network';
import { collectReports, layoutShift } from './support/page_reports';
import { startSystem, type RunningSystem } from './support/system';

describe('the pre-rendered welcome page', () => {
  let browser: Browser | undefined;
  let system: RunningSystem | undefined;
  let tampered: RunningSystem | undefined;
  let tamperedDir = '';

  before(async () => {
    browser = await launchBrowser();
    system = await startSystem();
    // The same export with a pre-rendered text the app would not draw: its hydration must fail
    // loudly, or a silent test below would prove nothing.
    tamperedDir = await mkdtemp(join(tmpdir(), 'tampered-web-'));
    await cp('dist', tamperedDir, { recursive: true });
    const index = join(tamperedDir, 'index.html');
    // If the text were not found, `replace` would write the file back unchanged, and the second
    // test would then fail for want of an error.
    await writeFile(index, (await readFile(index, 'utf8')).replace('>Welcome!<', '>Welcome?<'));
    tampered = await startSystem({ webDir: tamperedDir });
  });

  after(async () => {
    await browser?.close();
    await system?.close();
    await tampered?.close();
    await rm(tamperedDir, { recursive: true, force: true });
  });

  const open = async (url: string) => {
    if (!browser) throw new Error('the browser has not started');
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // Listening starts before navigation, since messages logged earlier would be missed.
    const reports = collectReports(page);
    await emulateNetwork(page, 'slow');
    // Waiting for the load event would let the scripts run first, and the first test could no
    // longer see the title unhydrated.
    await page.goto(url, { waitUntil: 'commit' });
    return { page, reports, close: () => context.close() };
  };

  it('is in the HTML itself, and the app takes that same markup over without a shift', async () => {
    const reply = await fetch(system!.url);
    const html = await reply.text();
    assert.match(html, /<div id="root">[^]*>Welcome!<\/div>[^]*>Log In</);
    // Its one inline script (the first tap's) runs by its hash, and no other may.
    const policy = reply.headers.get('content-security-policy') ?? '';
    const inline = [...html.matchAll(/<script>([^]*?)<\/script>/g)].map((found) => found[1]!);
    assert.equal(inline.length, 1);
    const hash = createHash('sha256').update(inline[0]!).digest('base64');
    // The whole directive has to match, so one more allowed source would fail here too.
    assert.ok(policy.split('; ').includes(`script-src 'self' 'sha256-${hash}'`), policy);

    const { page, reports, close } = await open(system!.url);
    try {
      // On the slow network the text shows before the scripts have arrived.
      const title = await page.getByText('Welcome!', { exact: true }).elementHandle();
      assert.ok(title);
      assert.equal(await hydrated(title), false);
      await appStarted(page);
      assert.equal(await hydrated(title), true);
      await page.waitForLoadState('networkidle');
      // The handle still points at the node from the HTML; had React rebuilt the page, that node
      // would be detached.
      assert.equal(await title.evaluate((node) => node.isConnected), true);
      assert.equal(await layoutShift(page), 0);
      assert.deepEqual(reports.errors, []);

      await page.getByText('Log In', { exact: true }).click();
      // An exact match respects case, so the welcome page's own "Welcome!" cannot satisfy this
      // wait.
      await page.getByText('WelCome!', { exact: true }).waitFor();
      assert.deepEqual(reports.cspViolations(), []);
    } finally {
      await close();
    }
  });

  it('shares the link with nothing but its fonts until the app has arrived', async () => {
    const { page, reports, close } = await open(system!.url);
    try {
      await appStarted(page);
      // The logo, held back until the app took the page over, is drawn in the end.
      await page.waitForFunction(() => {
        const logo = document.querySelector<HTMLImageElement>('img[src*="welcome_screen_logo"]');
        return logo !== null && logo.complete && logo.naturalWidth > 0;
      });
      // A reply is listed once it has all arrived: the later pages' chunk may still be coming.
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((entry) => /\/later_pages-/.test(entry.name)),
      );
      const fetched = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
        })),
      );
      const app = fetched.find((entry) => /\/index-[0-9a-f]+\.js$/.test(entry.path))!;
      const beside = fetched.filter((entry) => entry.start < app.end).map((entry) => entry.path);
      assert.ok(
        beside.every((path) => /\.(js|woff2)$/.test(path)),
        `fetched beside the app's script: ${beside.join(', ')}`,
      );
      // The later pages' chunk is asked for as the app starts, before it takes the page over
      // (which puts the pictures back).
      const later = fetched.find((entry) => /\/later_pages-[0-9a-f]+\.js$/.test(entry.path));
      const firstPicture = Math.min(
        ...fetched.filter((entry) => /\.(png|jpe?g|webp)$/.test(entry.path)).map((e) => e.start),
      );
      assert.ok(later && later.start >= app.end && later.start < firstPicture, 'later pages');
      assert.deepEqual(reports.errors, []);
    } finally {
      await close();
    }
  });

  it('that the app would draw otherwise is reported as a failed hydration', async () => {
    const { page, reports, close } = await open(tampered!.url);
    try {
      // The served HTML says "Welcome?", so this text appears only after React has drawn the page
      // itself.
      await page.getByText('Welcome!', { exact: true }).waitFor({ timeout: 30_000 });
      assert.ok(
        reports.errors.some((line) => /418|hydrat/i.test(line)),
        reports.errors.join('\n'),
      );
    } finally {
      await close();
    }
  });
});
