import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { CONTROLS, onTop } from './reach';

/** A fingertip: no control may take less, in either direction. */
const FINGERTIP = 44;

interface Area {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Measures every control of what is on top (as `everyControlReachable` picks it; `scope` may be
 * a control itself): each one's box,
 * padding included, is its touch area. Fails naming each control under 44 × 44 and each pair of
 * controls whose areas overlap (a control inside another counts as part of it). Text fields are
 * left out: the box drawn around one takes its taps, which the field journeys check.
 */
export async function touchAreasSound(page: Page, where: string, scope?: Locator): Promise<void> {
  const top = await onTop(page, scope);
  const areas = await top.evaluate((root, selector) => {
    const found: (Area & { node: Element })[] = [];
    const nodes = [...(root.matches(selector) ? [root] : []), ...root.querySelectorAll(selector)];
    for (const node of nodes) {
      if (node.matches('input, textarea')) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !(node as HTMLElement).checkVisibility()) continue;
      const name = (node.getAttribute('aria-label') ?? (node as HTMLElement).innerText).trim();
      found.push({
        name,
        left: box.left,
        top: box.top,
        right: box.right,
        bottom: box.bottom,
        node,
      });
    }
    const overlaps: string[] = [];
    for (const [i, a] of found.entries()) {
      for (const b of found.slice(i + 1)) {
        if (a.node.contains(b.node) || b.node.contains(a.node)) continue;
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // Boxes laid side by side may share a sub-pixel edge.
        if (width > 0.5 && height > 0.5) overlaps.push(`"${a.name}" and "${b.name}"`);
      }
    }
    return {
      sizes: found.map(({ name, left, top, right, bottom }) => ({
        name,
        width: right - left,
        height: bottom - top,
      })),
      overlaps,
    };
  }, CONTROLS);
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const small = areas.sizes
    .filter((area) => area.width < FINGERTIP - 0.5 || area.height < FINGERTIP - 0.5)
    .map((area) => `"${area.name}" ${area.width.toFixed(1)}×${area.height.toFixed(1)}`);
  assert.deepEqual(small, [], `touch areas under 44×44 on ${where} at ${width}×${height}`);
  assert.deepEqual(areas.overlaps, [], `overlapping touch areas on ${where} at ${width}×${height}`);
}
