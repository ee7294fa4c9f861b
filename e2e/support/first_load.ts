import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { emulateNetwork, type NetworkProfile } from './network';

// What a fresh browser profile loads to show a page: the time from navigation until a given
// text is in the page with its font loaded, the fonts fetched until then and the bytes that
// crossed the wire, and the scripts its document names (those the app then fetches, such as
// the chunk of the pages the welcome page leads to, are not counted).
// Files are sized from the export itself (scripts gzipped at the default level), so the sizes
// do not depend on how the files are served.

export interface ScriptSize {
  /** URL path of the file, as the page asked for it. */
  path: string;
  raw: number;
  gzipped: number;
}

export interface FirstLoad {
  /** Milliseconds from navigation until the text is in the page with its font loaded. */
  shownMs: number;
  /** The scripts the document names, which the page loads before the app can start. */
  scripts: ScriptSize[];
  /** Gzipped bytes of the scripts. */
  gzipped: number;
  /** The font files fetched before the text showed, with their sizes as exported. */
  fonts: ScriptSize[];
  /** Bytes on the wire (headers included) of every reply complete when the text showed. */
  wireBytes: number;
  /** Milliseconds from navigation until a tap on `tap` was answered by `answer`, if asked. */
  tapAnsweredMs?: number;
}

export interface FirstLoadOptions {
  /** The CSS font the text is drawn in, e.g. `35px "Roboto Bold"`. */
  font?: string;
  network?: NetworkProfile;
  /** A text to tap once the page shows, and the text that answers the tap. */
  tap?: { label: string; answer: string };
}

declare global {
  interface Window {
    __textShownAt?: number;
  }
}

/** Sizes one file of a web export. */
export function fileSize(webDir: string, urlPath: string): ScriptSize {
  const bytes = readFileSync(join(webDir, urlPath));
  return { path: urlPath, raw: bytes.length, gzipped: gzipSync(bytes).length };
}

/** The scripts `webDir`'s index.html names, by their URL paths. */
function documentScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script [^>]*src="([^"]+)"/g)].map((found) => found[1]!);
}

/** Opens `url` in a fresh phone-sized profile and waits for `text`; `webDir` is what it serves. */
export async function measureFirstLoad(
  browser: Browser,
  url: string,
  webDir: string,
  text: string,
  { font = '16px sans-serif', network = 'fast', tap }: FirstLoadOptions = {},
): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await emulateNetwork(page, network);
    // Tested every 5 ms from the document's start: in headless Chromium, mutation observers and
    // animation frames set up this early never call back, while timers do.
    await page.addInitScript(
      ([wanted, face]: [string, string]) => {
        const timer = setInterval(() => {
          if (!document.body?.textContent?.includes(wanted)) return;
          if (!document.fonts.check(face, wanted)) return;
          window.__textShownAt = performance.now();
          clearInterval(timer);
        }, 5);
      },
      [text, font] as [string, string],
    );
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__textShownAt !== undefined, null, {
      polling: 50,
      timeout: 60_000,
    });
    let tapAnsweredMs: number | undefined;
    if (tap) {
      // A learner taps as soon as the button shows, and again until the app answers.
      const visible = (words: string) =>
        page.getByText(words, { exact: true }).filter({ visible: true }).first();
      const deadline = Date.now() + 60_000;
      while (!(await visible(tap.answer).isVisible())) {
        if (Date.now() > deadline) throw new Error(`"${tap.label}" was never answered`);
        await visible(tap.label)
          .click({ timeout: 1_000 })
          .catch(() => undefined);
        await visible(tap.answer)
          .waitFor({ timeout: 100 })
          .catch(() => undefined);
      }
      tapAnsweredMs = await page.evaluate(() => performance.now());
    }
    // No named functions inside: the page has no helper for the names tsx would give them.
    const { shownMs, resources, wireBytes } = await page.evaluate(() => {
      const shown = window.__textShownAt ?? 0;
      const navigation = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      const fetched = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        shownMs: shown,
        resources: fetched.map((entry) => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
        })),
        wireBytes: [...fetched, ...navigation]
          .filter((entry) => entry.responseEnd <= shown)
          .reduce((sum, entry) => sum + entry.transferSize, 0),
      };
    });
    const pathsUntil = (time: number, pattern: RegExp) =>
      resources
        .filter((entry) => entry.start <= time && pattern.test(entry.path))
        .map((entry) => entry.path);
    const fontPaths = pathsUntil(shownMs, /\.(woff2|ttf)$/);
    const sized = (paths: string[]) => [...new Set(paths)].map((path) => fileSize(webDir, path));
    const scripts = sized(documentScripts(webDir));
    const gzipped = scripts.reduce((sum, script) => sum + script.gzipped, 0);
    return { shownMs, scripts, gzipped, fonts: sized(fontPaths), wireBytes, tapAnsweredMs };
  } finally {
    await context.close();
  }
}

/** One line per file and a total, for a report. */
export function describeScripts(scripts: readonly ScriptSize[]): string {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  const lines = scripts.map(
    (script) =>
      `  ${kb(script.gzipped).padStart(9)} gz  ${kb(script.raw).padStart(9)} raw  ${script.path}`,
  );
  const total = scripts.reduce((sum, script) => sum + script.gzipped, 0);
  return [...lines, `  ${kb(total).padStart(9)} gz  in ${scripts.length} file(s)`].join('\n');
}
