import type { Locator, Page } from 'playwright-core';

import { untilStill } from './motion';

// Reaching a control as a learner does: turning the mouse wheel over the screen until the
// control is in view and nothing covers it, then tapping it where it shows. Playwright's own
// click scrolls with the script call scrollIntoView, which also moves boxes that a learner cannot
// scroll (a box that clips its content, a body that does not scroll), so it would hide a control
// that the learner cannot reach.

const WHEEL_STEP = 160;
/** Wheel turns that move nothing before a control counts as out of reach. */
const STUCK_TURNS = 3;
const MAX_TURNS = 80;

interface Spot {
  x: number;
  y: number;
  /** Whether a tap at (x, y) lands on the control (or inside it). */
  hits: boolean;
  /** Where to turn the wheel, and which way (-1, 0 or 1 on each axis), to bring it nearer. */
  wheelX: number;
  wheelY: number;
  dx: number;
  dy: number;
}

/**
 * Where the control is, whether a tap would land on it, and where to turn the wheel: over the
 * visible part of the nearest box around it that can still scroll toward it, or, when only
 * something floating covers it, over the page.
 */
async function spotOf(target: Locator): Promise<Spot> {
  // Runs in the page, where helpers defined here do not exist: every step is spelt out.
  return target.evaluate((element) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const inView = x >= 0 && y >= 0 && x < width && y < height;
    const under = inView ? document.elementFromPoint(x, y) : null;
    const hits = under !== null && (under === element || element.contains(under));
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      const rect = box.getBoundingClientRect();
      const left = Math.max(rect.left, 0);
      const right = Math.min(rect.right, width);
      const top = Math.max(rect.top, 0);
      const bottom = Math.min(rect.bottom, height);
      if (right - left < 4 || bottom - top < 4) continue;
      const wantX = x < left ? -1 : x >= right ? 1 : 0;
      const wantY = y < top ? -1 : y >= bottom ? 1 : 0;
      const canX = /auto|scroll/.test(style.overflowX) && box.scrollWidth > box.clientWidth;
      const canY = /auto|scroll/.test(style.overflowY) && box.scrollHeight > box.clientHeight;
      if ((canX && wantX !== 0) || (canY && wantY !== 0)) {
        const horizontal = canX && wantX !== 0;
        return {
          x,
          y,
          hits,
          wheelX: Math.min(Math.max(x, left + 2), right - 2),
          wheelY: Math.min(Math.max(y, top + 2), bottom - 2),
          dx: horizontal ? wantX : 0,
          dy: horizontal ? 0 : wantY,
        };
      }
    }
    return {
      x,
      y,
      hits,
      wheelX: Math.min(Math.max(x, 2), width - 2),
      wheelY: Math.min(Math.max(y, 2), height - 2),
      dx: 0,
      dy: y >= height / 2 ? 1 : -1,
    };
  });
}

/**
 * Turns the wheel until a tap at the control's centre would land on it; fails, naming `what`,
 * when the wheel no longer moves it.
 */
export async function scrollTo(
  target: Locator,
  what: string | (() => Promise<string>),
): Promise<Spot> {
  const page = target.page();
  await target.waitFor();
  let stuck = 0;
  let last: Spot | null = null;
  for (let turn = 0; turn < MAX_TURNS; turn++) {
    const spot = await spotOf(target);
    if (spot.hits) return spot;
    if (last !== null && last.x === spot.x && last.y === spot.y) stuck++;
    else stuck = 0;
    if (stuck >= STUCK_TURNS) break;
    last = spot;
    await page.mouse.move(spot.wheelX, spot.wheelY);
    await page.mouse.wheel(spot.dx * WHEEL_STEP, spot.dy * WHEEL_STEP);
    await untilStill(target);
  }
  const spot = await spotOf(target);
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const named = typeof what === 'string' ? what : await what();
  throw new Error(
    `${named} is out of reach at ${width}×${height}: centre at (${Math.round(spot.x)}, ${Math.round(spot.y)}) after scrolling`,
  );
}

/** Scrolls to `target` with the wheel and taps it where it shows. */
export async function tap(target: Locator, what = 'the control'): Promise<void> {
  const spot = await scrollTo(target, what);
  await target.page().mouse.click(spot.x, spot.y);
}

export const CONTROLS =
  '[role="button"], button, a[href], [role="link"], [role="radio"], [role="menuitem"], input, textarea';

/** The topmost dialog while one is open, otherwise `scope` or the whole page. */
export async function onTop(page: Page, scope?: Locator): Promise<Locator> {
  const dialogs = page.locator('[role="dialog"]');
  return (await dialogs.count()) > 0 ? dialogs.last() : (scope ?? page.locator('body'));
}

/**
 * Scrolls to every control of what is on top (the topmost dialog while one is open, otherwise
 * `scope` or the whole page), failing on the first that the wheel cannot bring under a finger.
 * Controls of pages below the top one are hidden and skipped.
 */
export async function everyControlReachable(page: Page, where: string, scope?: Locator) {
  const top = await onTop(page, scope);
  const controls = top.locator(CONTROLS).filter({ visible: true });
  const count = await controls.count();
  for (let index = 0; index < count; index++) {
    const control = controls.nth(index);
    const name = async () =>
      ((await control.getAttribute('aria-label')) ?? (await control.innerText())).trim();
    await scrollTo(control, async () => `"${await name()}" on ${where}`);
  }
}
