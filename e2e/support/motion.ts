import type { Locator } from 'playwright-core';

/** Frames in a row over which nothing may change for a thing to count as still. */
const STILL_FRAMES = 3;

/**
 * Waits until `target` and everything drawn inside it stop moving: each one's box (place, size,
 * any transform on the way up) and opacity, its parents' opacity included, stay the same over a
 * few frames in a row, with the target seen (not wholly transparent). For an entrance, a slide,
 * a fill or a swing to end before a screenshot or a measurement; a thing that never stops fails
 * after `timeoutMs`.
 */
export async function untilStill(target: Locator, timeoutMs = 10_000): Promise<void> {
  await target.waitFor();
  // One function without named helpers inside: it runs in the page, where the test runner's
  // helpers for function names do not exist.
  await target.evaluate(
    async (root, { frames, timeoutMs }) => {
      const started = performance.now();
      let last = '';
      let same = -1;
      while (same < frames) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        let opacity = 1;
        for (let at: Element | null = root; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        const now = [root, ...root.querySelectorAll('*')]
          .map((node) => {
            const { x, y, width, height } = node.getBoundingClientRect();
            return `${x},${y},${width},${height},${getComputedStyle(node).opacity}`;
          })
          .join(';');
        // Unseen is not still: an entrance may wait a while at opacity 0 before it moves.
        same = opacity > 0 && `${now};${opacity}` === last ? same + 1 : 0;
        last = `${now};${opacity}`;
        if (performance.now() - started > timeoutMs) {
          throw new Error(`still moving after ${timeoutMs} ms`);
        }
      }
    },
    { frames: STILL_FRAMES, timeoutMs },
  );
}
