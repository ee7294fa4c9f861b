import type { ElementHandle, Page } from 'playwright-core';

// The welcome page comes pre-rendered in the HTML; the app takes it over (hydrates it) once its
// scripts have arrived. A tap before then does nothing, so a learner on a slow network may
// have to tap again; a journey waits instead.

/** True once React has taken the node over (it keeps its fiber on the DOM node). */
export const hydrated = (node: ElementHandle): Promise<boolean> =>
  node.evaluate((element) => Object.keys(element).some((key) => key.startsWith('__reactFiber')));

/** Waits until the app has taken the pre-rendered welcome page over. */
export async function appStarted(page: Page, timeout = 30_000): Promise<void> {
  const title = await page.getByText('Welcome!', { exact: true }).elementHandle({ timeout });
  await page.waitForFunction(
    (node) => Object.keys(node).some((key) => key.startsWith('__reactFiber')),
    title,
    { polling: 50, timeout },
  );
}
