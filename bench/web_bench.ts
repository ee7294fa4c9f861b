// Web build figures: gzipped size of the JS the browser loads, and the time from navigation to
// the welcome page's first paint in headless Chromium. Run after `npm run export:web`:
//   npx tsx bench/web_bench.ts [runs]
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, openLearnerPage } from '../e2e/support/browser';
import { startSystem } from '../e2e/support/system';

const jsDir = 'dist/_expo/static/js/web';
const runs = Number(process.argv[2] ?? 10);

function bundleSizes(): { raw: number; gzipped: number } {
  let raw = 0;
  let gzipped = 0;
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(jsDir, name));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const { raw, gzipped } = bundleSizes();
  console.log(
    `web JS: ${(raw / 1024).toFixed(0)} KB raw, ${(gzipped / 1024).toFixed(0)} KB gzipped`,
  );

  const system = await startSystem();
  const browser = await launchBrowser();
  const firstPaint: number[] = [];
  const welcomeShown: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { page } = await openLearnerPage(browser, system.url);
      await page.getByText('Welcome!', { exact: true }).waitFor();
      const shown = await page.evaluate(() => performance.now());
      const paint = await page.evaluate(
        () =>
          performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
            ?.startTime ?? NaN,
      );
      firstPaint.push(paint);
      welcomeShown.push(shown);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await system.close();
  }
  console.log(
    `first contentful paint: median ${median(firstPaint)?.toFixed(0)} ms over ${runs} runs`,
  );
  console.log(
    `welcome page shown:     median ${median(welcomeShown)?.toFixed(0)} ms over ${runs} runs`,
  );
}

void main();
