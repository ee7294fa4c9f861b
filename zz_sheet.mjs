/*
 * Lays the screenshots of each page at three viewport sizes side by side in a Chromium page and
 * captures that as one image.
 */
import { chromium } from 'playwright-core';
import { readdirSync, readFileSync } from 'node:fs';
const dir = 'test-results/screenshots';
/**
 * Stripping the size turns home-360x640.png and home-412x915.png both into home, which the Set
 * keeps once.
 */
const names = [...new Set(readdirSync(dir).map((f) => f.replace(/-\d+x\d+\.png$/, '')))];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 1060, height: 640 } });
for (const name of names) {
  // A name lacking one of the three sizes makes readFileSync throw and ends the run.
  const imgs = ['360x640', '412x915', '820x1180'].map((s) => `<img style="height:620px;margin:4px;border:1px solid #888" src="data:image/png;base64,${readFileSync(`${dir}/${name}-${s}.png`).toString('base64')}">`).join('');
  await page.setContent(`<body style="margin:0;background:#ccc;display:flex">${imgs}</body>`);
  await page.screenshot({ path: `/tmp/i15_sheets/${name}.png` });
}
await browser.close();
