import type { Locator, Page } from 'playwright-core';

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
}

async function spotOf(target: Locator): Promise<Spot> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const inView = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
    const under = inView ? document.elementFromPoint(x, y) : null;
    return { x, y, hits: under !== null && (under === element || element.contains(under)) };
  });
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Turns the wheel, over the control's own place clamped into the screen, until a tap at the
 * control's centre would land on it; fails, naming `what`, when the wheel no longer moves it.
 */
export async function scrollTo(target: Locator, what: string): Promise<Spot> {
  const page = target.page();
  await target.waitFor();
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  let stuck = 0;
  let last: Spot | null = null;
  for (let turn = 0; turn < MAX_TURNS; turn++) {
    const spot = await spotOf(target);
    if (spot.hits) return spot;
    if (last !== null && last.x === spot.x && last.y === spot.y) stuck++;
    else stuck = 0;
    if (stuck >= STUCK_TURNS) break;
    last = spot;
    await page.mouse.move(clamp(spot.x, 2, width - 2), clamp(spot.y, 2, height - 2));
    const dx = spot.x < 0 ? -WHEEL_STEP : spot.x >= width ? WHEEL_STEP : 0;
    const dy = dx !== 0 ? 0 : spot.y >= height / 2 ? WHEEL_STEP : -WHEEL_STEP;
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(40);
  }
  const spot = await spotOf(target);
  throw new Error(
    `${what} is out of reach at ${width}×${height}: centre at (${Math.round(spot.x)}, ${Math.round(spot.y)}) after scrolling`,
  );
}

/** Scrolls to `target` with the wheel and taps it where it shows. */
export async function tap(target: Locator, what = 'the control'): Promise<void> {
  const spot = await scrollTo(target, what);
  await target.page().mouse.click(spot.x, spot.y);
}

const CONTROLS = '[role="button"], button, [role="radio"], [role="menuitem"], input, textarea';

/**
 * Scrolls to every control of what is on top (the topmost dialog while one is open, otherwise
 * `scope` or the whole page), failing on the first that the wheel cannot bring under a finger.
 * Controls of pages below the top one are hidden and skipped.
 */
export async function everyControlReachable(page: Page, where: string, scope?: Locator) {
  const dialogs = page.locator('[role="dialog"]');
  const top = (await dialogs.count()) > 0 ? dialogs.last() : (scope ?? page.locator('body'));
  const controls = top.locator(CONTROLS).filter({ visible: true });
  const count = await controls.count();
  for (let index = 0; index < count; index++) {
    const control = controls.nth(index);
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    await scrollTo(control, `"${name.trim()}" on ${where}`);
  }
}
