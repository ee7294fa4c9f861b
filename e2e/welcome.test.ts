/*
 * Drives the welcome page in a browser and compares what the browser computed with fixed values:
 * texts, font, colours, then the page behind each button. Each test starts from its own
 * journey.open(). The button test is generated once per table row and measures the header band
 * again at each entry of SCREEN_SIZES.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { keepScreenshot, SCREEN_SIZES } from './support/browser';
import { journeySystem } from './support/journey';
import { tapText } from './support/learner_steps';
import { untilStill } from './support/motion';

describe('welcome page in the browser', () => {
  const journey = journeySystem();

  it('shows its texts, fonts, colours and both buttons', async () => {
    const { page } = await journey.open();
    const title = page.getByText('Welcome!', { exact: true });
    await title.waitFor();
    await page
      .getByText('Login with your data that your entered during your registration')
      .waitFor();
    await page.getByText('Log In', { exact: true }).waitFor();
    await page.getByText('Sign up', { exact: true }).waitFor();

    const look = await title.evaluate((node) => {
      const style = getComputedStyle(node);
      return { family: style.fontFamily, size: style.fontSize, colour: style.color };
    });
    assert.deepEqual(look, { family: '"Roboto Bold"', size: '35px', colour: 'rgb(0, 0, 0)' });
    // The computed family only repeats what the style asks for; this check fails while a matching
    // font face is still unloaded.
    assert.equal(await page.evaluate(() => document.fonts.check('35px "Roboto Bold"')), true);
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#6D54B5');
    // An element without a background of its own computes to rgba(0, 0, 0, 0), so the loop climbs
    // to the nearest ancestor that has one. If none does, null comes back and the comparison
    // fails.
    const background = await page.getByText('Welcome!', { exact: true }).evaluate((node) => {
      for (let el: Element | null = node; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    });
    assert.equal(background, 'rgb(245, 246, 255)');
    await keepScreenshot(page, 'welcome');
  });

  // Exact matching respects case, so the wait for "WelCome!" cannot be met by the "Welcome!" title
  // of the page being left.
  for (const [button, landmark] of [
    ['Log In', 'WelCome!'],
    ['Sign up', 'New Account'],
  ] as const) {
    it(`"${button}" opens its page, its header band as wide as the screen`, async () => {
      const { page } = await journey.open();
      await tapText(page, button);
      await page.getByText(landmark, { exact: true }).waitFor();
      await keepScreenshot(page, `welcome-${button.replace(' ', '-').toLowerCase()}`);
      // The band's picture covers the band: left to its own width it would reach far past the
      // screen's edge and show only its blank left part.
      for (const size of SCREEN_SIZES) {
        await page.setViewportSize(size);
        await untilStill(page.locator('#root')); // laid out again at the new size
        const widths = await page.evaluate(() =>
          [...document.querySelectorAll('div')]
            .filter((node) => getComputedStyle(node).backgroundImage.includes('decoration_img'))
            .filter((node) => node.getBoundingClientRect().width > 0)
            .map((node) => Math.round(node.getBoundingClientRect().width)),
        );
        // Comparing whole lists also demands exactly one visible band: none gives [], two give two
        // entries, and both fail.
        assert.deepEqual(widths, [size.width], `at ${size.width}×${size.height}`);
      }
    });
  }
});
