import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

// What a fresh browser profile loads before a page shows a given text: the time from navigation
// to the frame that draws it, and every script fetched until then, sized from the export itself
// (gzipped at the default level), so the sizes do not depend on how the files are served.

export interface ScriptSize {
  /** URL path of the script, as the page asked for it. */
  path: string;
  raw: number;
  gzipped: number;
}

export interface FirstLoad {
  /** Milliseconds from navigation to the animation frame after the text entered the page. */
  shownMs: number;
  scripts: ScriptSize[];
  gzipped: number;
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

/** Opens `url` in a fresh phone-sized profile and waits for `text`; `webDir` is what it serves. */
export async function measureFirstLoad(
  browser: Browser,
  url: string,
  webDir: string,
  text: string,
): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((wanted: string) => {
      const observer = new MutationObserver(() => {
        if (!document.body?.textContent?.includes(wanted)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__textShownAt = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__textShownAt !== undefined);
    const { shownMs, paths } = await page.evaluate(() => {
      const shown = window.__textShownAt ?? 0;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shown && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { shownMs: shown, paths: scripts };
    });
    const scripts = [...new Set(paths)].map((path) => fileSize(webDir, path));
    const gzipped = scripts.reduce((sum, script) => sum + script.gzipped, 0);
    return { shownMs, scripts, gzipped };
  } finally {
    await context.close();
  }
}

/** One line per script and a total, for a report. */
export function describeScripts(scripts: readonly ScriptSize[]): string {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  const lines = scripts.map(
    (script) =>
      `  ${kb(script.gzipped).padStart(9)} gz  ${kb(script.raw).padStart(9)} raw  ${script.path}`,
  );
  const total = scripts.reduce((sum, script) => sum + script.gzipped, 0);
  return [...lines, `  ${kb(total).padStart(9)} gz  in ${scripts.length} script(s)`].join('\n');
}
