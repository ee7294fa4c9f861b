import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import type { ServerOptions } from '../../server/src/app';
import { launchBrowser, openLearnerPage, type LearnerPage } from './browser';
import { startSystem, type RunningSystem } from './system';

/**
 * Gives the enclosing suite its own running system and browser, started before its tests and
 * stopped after them; `open` starts a learner on the app in a fresh browser profile.
 */
export function journeySystem(options: Partial<ServerOptions> = {}): {
  open(): Promise<LearnerPage>;
} {
  let system: RunningSystem | undefined;
  let browser: Browser | undefined;

  before(async () => {
    system = await startSystem(options);
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await system?.close();
  });

  return {
    open: () => {
      if (!system || !browser) throw new Error('the journey system has not started');
      return openLearnerPage(browser, system.url);
    },
  };
}
