import type { Browser, BrowserContext, Page } from 'playwright-core';

import { emulateNetwork } from '../e2e/support/network';

// A low-end phone as the first-minute bench sees it: Chromium's CPU slowed 4× and the slow
// network (1.6 Mbit/s down, 750 kbit/s up, 150 ms), on a phone-sized screen. Each page records
// from the document's start, in page time: when a text first shows in its font, when the app
// takes the page over (React's fiber on the root's first div: hydrated), and the long
// tasks. Times are tested every 5 ms: in headless Chromium, mutation observers and animation
// frames set up this early never call back, while timers do.

const CPU_SLOWDOWN = 4;

declare global {
  interface Window {
    __shownAt?: number;
    __takenOverAt?: number;
    __longTasks?: { start: number; ms: number }[];
  }
}

/** Puts `page` on the slow phone: CPU and network, before it navigates. */
export async function slowPhone(page: Page): Promise<void> {
  await emulateNetwork(page, 'slow');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** A fresh profile on the slow phone, recording when `text` shows drawn in `font`. */
export async function phoneContext(
  browser: Browser,
  text: string,
  font: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await slowPhone(page);
  // No named functions inside: the page has no helper for the names tsx would give them.
  await page.addInitScript(
    ([wanted, face]: [string, string]) => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longTasks!.push({ start: entry.startTime, ms: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
      const timer = setInterval(() => {
        if (window.__shownAt === undefined && document.body?.textContent?.includes(wanted)) {
          if (document.fonts.check(face, wanted)) window.__shownAt = performance.now();
        }
        // The first element React draws (a server render may put a preload link before it).
        const first = document.querySelector('#root > div');
        if (first && Object.keys(first).some((key) => key.startsWith('__reactFiber'))) {
          window.__takenOverAt = performance.now();
        }
        if (window.__shownAt !== undefined && window.__takenOverAt !== undefined) {
          clearInterval(timer);
        }
      }, 5);
    },
    [text, font] as [string, string],
  );
  return { context, page };
}

/** Navigates and waits for the text; resolves with its time, ms from navigation. */
export async function openUntilShown(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__shownAt !== undefined, null, {
    polling: 50,
    timeout: 60_000,
  });
  return page.evaluate(() => window.__shownAt!);
}

/** Milliseconds from navigation, now. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** When the app took the page over, waiting for it. */
export async function takenOver(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__takenOverAt !== undefined, null, {
    polling: 50,
    timeout: 60_000,
  });
  return page.evaluate(() => window.__takenOverAt!);
}

export interface LongTasks {
  count: number;
  ms: number;
}

/** The long tasks that started before `untilMs`: how many and their time together. */
export function longTasks(page: Page, untilMs: number): Promise<LongTasks> {
  return page.evaluate((until) => {
    const tasks = (window.__longTasks ?? []).filter((task) => task.start < until);
    return { count: tasks.length, ms: tasks.reduce((sum, task) => sum + task.ms, 0) };
  }, untilMs);
}

export const KINDS = ['document', 'script', 'font', 'picture', 'api', 'other'] as const;
export type Kind = (typeof KINDS)[number];
export type BytesByKind = Record<Kind, number>;

/** Bytes on the wire (headers included) of every reply complete by `untilMs`, by kind. */
export async function bytesByKind(page: Page, untilMs: number): Promise<BytesByKind> {
  const replies = await page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((entry) => entry.responseEnd <= until)
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        navigation: entry.entryType === 'navigation',
        bytes: entry.transferSize,
      }));
  }, untilMs);
  const bytes = Object.fromEntries(KINDS.map((kind) => [kind, 0])) as BytesByKind;
  for (const reply of replies) bytes[kindOf(reply.path, reply.navigation)] += reply.bytes;
  return bytes;
}

function kindOf(path: string, navigation: boolean): Kind {
  if (navigation || path.endsWith('.html')) return 'document';
  if (/\.(png|jpe?g|webp|avif|gif|svg|ico)$/.test(path)) return 'picture';
  if (path.startsWith('/api/')) return 'api';
  if (path.endsWith('.js')) return 'script';
  if (/\.(woff2?|ttf)$/.test(path)) return 'font';
  return 'other';
}
