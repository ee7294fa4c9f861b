import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, SCREEN_SIZES } from './support/browser';
import { journeySystem } from './support/journey';
import {
  button,
  dashboardShown,
  fill,
  logIn,
  openDrawerEntry,
  pressBack,
  registerAndLogIn,
  shown,
  tapText,
  text,
} from './support/learner_steps';
import { untilStill } from './support/motion';
import { collectReports } from './support/page_reports';
import { scrollTo, tap } from './support/reach';
import { touchAreasSound } from './support/touch_areas';

// Every tap lands where the learner aims: anywhere on a field's box, on controls of a
// fingertip's size, never on a message left over from the page before, never on a choice not
// yet seen.

const learner = {
  first: 'Tara',
  last: 'Iyer',
  // Longer than the drawer is wide.
  email: 'tara.iyer.reads.every.chapter.twice@example.com',
  phone: '9345678012',
  password: 'Tap#Lands42',
};

/**
 * At every screen size, taps each field of the page on top near each corner of its box (inside
 * the rounding) and at the top of its middle, and checks that the field then has the focus. A
 * spot on the field's own eye button is the eye's, and is left to it.
 */
async function fieldsTakeTapsOnTheirBox(page: Page, where: string): Promise<void> {
  const fields = page.locator('input').filter({ visible: true });
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    for (let index = 0; index < (await fields.count()); index++) {
      const field = fields.nth(index);
      const name = `"${await field.getAttribute('placeholder')}" on ${where} at ${size.width}×${size.height}`;
      const box = field.locator('xpath=..');
      await scrollTo(box, name);
      const spots = await box.evaluate((node) => {
        const { left, right, top, bottom } = node.getBoundingClientRect();
        const inset = 10;
        return [
          [left + inset, top + inset],
          [right - inset, top + inset],
          [left + inset, bottom - inset],
          [right - inset, bottom - inset],
          [(left + right) / 2, top + 3],
        ];
      });
      for (const [x, y] of spots as [number, number][]) {
        const landsOn = await box.evaluate(
          (node, [x, y]) => {
            const hit = document.elementFromPoint(x, y);
            if (!hit || !node.contains(hit)) return 'something else';
            return hit.closest('[role="button"]')?.getAttribute('aria-label') ?? 'the box';
          },
          [x, y] as const,
        );
        if (/^(Show|Hide) /.test(landsOn)) continue;
        assert.equal(landsOn, 'the box', `${name}: (${x}, ${y}) lands on ${landsOn}`);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.mouse.click(x, y);
        const focused = await field.evaluate((node) => node === document.activeElement);
        assert.ok(focused, `${name}: a tap at (${x}, ${y}) left the field without the focus`);
      }
    }
  }
}

/** How the first button the Tab key reaches draws its focus. */
async function keyboardRing(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let press = 0; press < 10; press++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const focused = document.activeElement;
      if (focused?.getAttribute('role') !== 'button') return null;
      const { outlineStyle, outlineWidth, outlineColor, outlineOffset, boxShadow } =
        getComputedStyle(focused);
      return { outlineStyle, outlineWidth, outlineColor, outlineOffset, boxShadow };
    });
    if (ring) return ring;
  }
  throw new Error('the Tab key reached no button');
}

/** The outline of the focused field's box: after the Tab key reached it, then after a tap on it. */
async function fieldRing(page: Page) {
  const boxOutline = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      if (focused?.tagName !== 'INPUT') return null;
      return getComputedStyle(focused.parentElement!).outlineStyle;
    });
  let byKey = null;
  for (let press = 0; press < 10 && !byKey; press++) {
    await page.keyboard.press('Tab');
    byKey = await boxOutline();
  }
  const field = page.locator('input:focus');
  await field.click();
  return { byKey, byTap: await boxOutline() };
}

describe('every tap lands', () => {
  const journey = journeySystem();

  it('fields take a tap anywhere on their box; a refused login leaves the menu free', async () => {
    const { page } = await journey.open();
    await text(page, 'Welcome!').waitFor();
    await tapText(page, 'Sign up');
    await text(page, 'New Account').waitFor();
    await fieldsTakeTapsOnTheirBox(page, 'the sign-up page');
    await pressBack(page);
    await registerAndLogIn(page, learner);
    await openDrawerEntry(page, 'Logout');
    await tapText(page, 'Yes');

    await tapText(page, 'Log In');
    await text(page, 'Login and get Started').waitFor();
    await fieldsTakeTapsOnTheirBox(page, 'the login page');
    assert.deepEqual(await keyboardRing(page), {
      outlineStyle: 'solid',
      outlineWidth: '2px',
      outlineColor: 'rgb(0, 0, 0)',
      outlineOffset: '2px',
      boxShadow: 'rgb(255, 255, 255) 0px 0px 0px 2px',
    });
    assert.deepEqual(await fieldRing(page), { byKey: 'solid', byTap: 'none' });
    await logIn(page, { ...learner, password: 'Wrong#Guess1' });
    await shown(page.getByTestId('message-bar')).waitFor();
    await fill(page, 'Password', learner.password);
    await tap(button(page, 'Log In'), 'the "Log In" button');
    await dashboardShown(page);
    // At once, while the refusal's bar would still be sliding over the header.
    await tap(button(page, 'Open menu'), 'the menu button');
    await button(page, 'Close menu').waitFor();
    await untilStill(shown(page.getByTestId('dashboard-page'))); // the page's swing
    // The address ends in an ellipsis where the page turned aside leaves it in sight.
    const email = await text(page, learner.email).evaluate((node) => {
      const { right, top, height } = node.getBoundingClientRect();
      const end = document.elementFromPoint(right - 2, top + height / 2);
      return {
        ellipsis: getComputedStyle(node).textOverflow === 'ellipsis',
        cut: node.scrollWidth > node.clientWidth,
        endInSight: end !== null && node.contains(end),
      };
    });
    assert.deepEqual(email, { ellipsis: true, cut: true, endInSight: true }, 'the e-mail');
    await keepScreenshot(page, 'touch-drawer-long-email');
    // The page turned aside is narrowed: its button must still be a fingertip wide.
    for (const size of SCREEN_SIZES) {
      await page.setViewportSize(size);
      await touchAreasSound(page, 'the swung dashboard', button(page, 'Close menu'));
    }
    await page.setViewportSize(SCREEN_SIZES[0]);

    await tap(button(page, 'Change Password'), 'Change Password');
    await text(page, 'Change Your Password').waitFor();
    await fieldsTakeTapsOnTheirBox(page, 'the change password page');
  });

  it('a quiz choice takes no tap until its entrance has shown it', async () => {
    const { page } = await journey.open();
    await registerAndLogIn(page, { ...learner, email: 'tara.quiz@example.com' });
    await tapText(page, 'Everyday Maths');
    await tapText(page, 'Numbers at Home');
    await tapText(page, 'Fractions in the Kitchen');
    await tapText(page, 'Start Quiz');

    // The last choice enters last, over 1.25 to 1.75 s after the question shows.
    const choice = shown(page.getByTestId('choice-3'));
    await choice.waitFor();
    const early = await choice.evaluate((node) => {
      const { left, top, width, height } = node.getBoundingClientRect();
      let opacity = 1;
      for (let at: Element | null = node; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return { x: left + width / 2, y: top + height / 2, opacity };
    });
    await page.mouse.click(early.x, early.y);
    assert.ok(early.opacity < 1, `the choice was already shown (opacity ${early.opacity})`);
    await untilStill(choice);
    assert.equal(await page.getByTestId('message-bar').count(), 0, 'the early tap chose');
    assert.equal(await text(page, 'Next Question').count(), 0, 'the early tap chose');

    await tap(choice, 'the last choice, shown');
    await shown(page.getByTestId('message-bar')).waitFor();
  });
});

describe('fonts that never arrive', () => {
  const journey = journeySystem();

  // As exported, and as a host would serve a page whose icon face is not declared in it (the
  // icons then load their font themselves).
  const pages: [string, (html: string) => string][] = [
    ['as exported', (html) => html],
    [
      'without the icon face in the page',
      (html) => html.replace(/<style id="expo-generated-fonts">[^<]*<\/style>/, ''),
    ],
  ];
  for (const [how, served] of pages) {
    it(`a build whose fonts answer 404 works with no page error, ${how}`, async () => {
      const { page } = await journey.open();
      const reports = collectReports(page);
      await page.route(/\.(woff2|ttf)$/, (route) => route.fulfill({ status: 404, body: '' }));
      await page.route(
        (url) => url.pathname === '/',
        async (route) => {
          const reply = await route.fetch();
          await route.fulfill({ response: reply, body: served(await reply.text()) });
        },
      );
      await page.reload();
      await tapText(page, 'Log In');
      await text(page, 'Login and get Started').waitFor();
      await tap(button(page, 'Show Password'), 'the eye');
      await button(page, 'Hide Password').waitFor();
      await tapText(page, 'SignUp');
      await text(page, 'New Account').waitFor();
      await button(page, 'Show Confirm Password').waitFor();
      const pageErrors = reports.errors.filter((line) => line.startsWith('pageerror'));
      assert.deepEqual(pageErrors, []);
    });
  }
});
