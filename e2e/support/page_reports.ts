import type { Page } from 'playwright-core';

// What a page reports about itself that a learner would never see: Content-Security-Policy
// violations, errors (React reports a failed hydration as one) and layout shifts.

export interface PageReports {
  /** Console errors and uncaught errors, in order. */
  errors: string[];
  /** The violations Chromium logged (it logs each one to the console as an error). */
  cspViolations(): string[];
}

export function collectReports(page: Page): PageReports {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  return {
    errors,
    cspViolations: () => errors.filter((line) => /Content Security Policy/i.test(line)),
  };
}

/** The page's cumulative layout shift so far (every shift, with or without input). */
export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            total += (entry as unknown as { value: number }).value;
        });
        observer.observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(total);
        }, 100);
      }),
  );
}
