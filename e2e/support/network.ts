import type { Page } from 'playwright-core';

// Network profiles of Chromium's own emulation (a CDP session), no proxy needed. "slow" is a
// phone on a poor mobile network; "fast" leaves the loopback as it is.

export type NetworkProfile = 'slow' | 'fast';

const SLOW = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** Puts `page` on `profile`'s network, before it navigates. */
export async function emulateNetwork(page: Page, profile: NetworkProfile): Promise<void> {
  if (profile === 'fast') return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
}
