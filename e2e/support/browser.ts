import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

// The system's Chromium, found in the CHROMIUM_PATH setting or on PATH; Playwright never
// downloads a browser of its own here.
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // A wheel turn moves the page at once, so a journey reads where things are right after it.
    '--disable-smooth-scrolling',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export interface LearnerPage {
  page: Page;
  /** Everything the page wrote to its console, in order. */
  consoleLines: string[];
}

/** The screen sizes every page is kept at: a small phone, a large phone and a tablet. */
export const SCREEN_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 820, height: 1180 },
] as const;

/** The journeys walk on the smallest screen, where reaching a control is hardest. */
const WALKING_SIZE = SCREEN_SIZES[0];

/** A small-phone page in a fresh browser profile, its console collected. */
export async function openLearnerPage(browser: Browser, url: string): Promise<LearnerPage> {
  const context = await browser.newContext({ viewport: WALKING_SIZE });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(url);
  return { page, consoleLines };
}

const artifacts = 'test-results/screenshots';

/** Waits until the page has drawn two frames, so a new screen size has been laid out. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** How long a screenshot waits for the page's pictures; after that it shows them as they are. */
const PICTURES_WAIT_MS = 5_000;

/**
 * Waits until every picture on screen has loaded (or failed) and faded in: a wider screen asks
 * for a wider copy of a picture, which then fades in over the narrower one. Pictures beyond the
 * screen's edges may never load.
 */
async function picturesDrawn(page: Page): Promise<void> {
  // Runs in the page, written without named inner functions: the test's compiler would wrap
  // those in a helper the page does not have.
  const drawn = () => {
    const pending = [
      ...[...document.images].filter((img) => !img.complete),
      ...document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
        .filter((target): target is Element => target instanceof Element),
    ];
    return pending.every((node) => {
      const box = node.getBoundingClientRect();
      return box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight;
    });
  };
  // A picture still on its way after the wait is kept as it is then: the screenshot is a record.
  await page.waitForFunction(drawn, null, { timeout: PICTURES_WAIT_MS }).catch(() => undefined);
  await settled(page);
}

/**
 * Keeps what the page shows now at every screen size, as test artifacts named
 * `name-<width>x<height>.png`, and leaves the page at the walking size again. One page reached
 * once is seen at all three sizes, so no journey runs three times; `atEachSize` checks the page
 * at each of them too.
 */
export async function keepScreenshot(
  page: Page,
  name: string,
  atEachSize?: () => Promise<void>,
): Promise<void> {
  if (!existsSync(artifacts)) mkdirSync(artifacts, { recursive: true });
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await settled(page);
    await atEachSize?.();
    await picturesDrawn(page);
    await page.screenshot({ path: join(artifacts, `${name}-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize(WALKING_SIZE);
  await settled(page);
}
