import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { describeScripts, measureFirstLoad } from './support/first_load';
import { startSystem, type RunningSystem } from './support/system';

/** Gzipped bytes of script the welcome page may load before its text shows. */
const BUDGET = 225_000;

describe('first load of the web build', () => {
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

  it(`loads at most ${BUDGET / 1000} KB of gzipped script before the welcome text shows`, async () => {
    if (!system || !browser) throw new Error('the system has not started');
    const load = await measureFirstLoad(browser, system.url, 'dist', 'Welcome!');
    const report = `first load: ${load.gzipped} bytes gzipped, budget ${BUDGET}\n${describeScripts(load.scripts)}`;
    console.log(report);
    assert.ok(load.gzipped <= BUDGET, report);
  });
});
