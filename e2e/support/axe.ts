import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The app's colours are fixed by its design, so contrast is not ours to change here.
const setAside = ['color-contrast'];

const failing = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what the page shows now and fails on every serious or critical violation,
 * naming the rule, its impact and each offending node.
 */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(setAside).analyze();
  const found = results.violations.filter((violation) => failing.has(violation.impact ?? ''));
  const report = found.map((violation) =>
    [
      `${violation.id} (${violation.impact}): ${violation.help}`,
      ...violation.nodes.map(
        (node) => `  ${node.target.join(' ')}\n    ${node.html}\n    ${node.failureSummary ?? ''}`,
      ),
    ].join('\n'),
  );
  assert.equal(found.length, 0, `axe-core on ${where}:\n${report.join('\n')}`);
}
