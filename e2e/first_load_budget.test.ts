import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { describeScripts, measureFirstLoad, type FirstLoad } from './support/first_load';
import { startSystem, type RunningSystem } from './support/system';

/** Gzipped bytes of script the welcome page loads with its document. */
const SCRIPT_BUDGET = 225_000;
/**
 * Bytes of font files the welcome page may load before its text shows: both Latin faces, and
 * the icon font the pages its buttons open draw from their first frame.
 */
const FONT_BUDGET = 60_000;

describe('first load of the web build', () => {
  let system: RunningSystem | undefined;
  let browser: Browser | undefined;
  let load: FirstLoad | undefined;

  before(async () => {
    system = await startSystem();
    browser = await launchBrowser();
    load = await measureFirstLoad(browser, system.url, 'dist', 'Welcome!', {
      font: '35px "Roboto Bold"',
    });
  });

  after(async () => {
    await browser?.close();
    await system?.close();
  });

  it(`loads at most ${SCRIPT_BUDGET / 1000} KB of gzipped script with the welcome page`, () => {
    if (!load) throw new Error('the first load was not measured');
    const report = `first load: ${load.gzipped} bytes gzipped, budget ${SCRIPT_BUDGET}\n${describeScripts(load.scripts)}`;
    console.log(report);
    assert.ok(load.gzipped <= SCRIPT_BUDGET, report);
  });

  it(`loads at most ${FONT_BUDGET / 1000} KB of fonts, the two Latin WOFF2 faces and the icons, before the welcome text shows`, () => {
    if (!load) throw new Error('the first load was not measured');
    const bytes = load.fonts.reduce((sum, font) => sum + font.raw, 0);
    const report = `fonts: ${bytes} bytes, budget ${FONT_BUDGET}\n${describeScripts(load.fonts)}`;
    console.log(report);
    assert.ok(bytes <= FONT_BUDGET, report);
    assert.deepEqual(
      load.fonts
        .map((font) => /\/(roboto-\d+-[a-z-]+|material-icons)\./.exec(font.path)?.[1])
        .sort(),
      ['material-icons', 'roboto-400-latin', 'roboto-700-latin'],
      report,
    );
  });
});
