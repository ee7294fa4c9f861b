import type { Endpoint } from './endpoints';
import { reasonOf, type Passed } from './verdicts';

// One line per endpoint asked, printed as soon as it is known, and a count of the failures.

export type Result = 'pass' | 'fail' | 'skip';

/** How long one check may wait for the service; the app itself waits forever. */
const CHECK_TIMEOUT_MS = 30_000;

export function formatLine(result: Result, endpoint: Endpoint, detail: string): string {
  const label = `${String(endpoint.no).padStart(2)} ${endpoint.name.padEnd(18)}`;
  return `${result}  ${label} ${endpoint.method.padEnd(4)} ${endpoint.path}: ${detail}`;
}

function withinTime<T>(work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no reply within ${CHECK_TIMEOUT_MS / 1000} s`)),
      CHECK_TIMEOUT_MS,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export class Report {
  private failures = 0;

  constructor(private readonly print: (line: string) => void) {}

  get failed(): boolean {
    return this.failures > 0;
  }

  skip(endpoint: Endpoint, reason: string): void {
    this.print(formatLine('skip', endpoint, reason));
  }

  /** Runs one check and prints its line; the check's value, or null when it did not pass. */
  async probe<T>(endpoint: Endpoint, check: () => Promise<Passed<T>>): Promise<T | null> {
    try {
      const { detail, value } = await withinTime(check());
      this.print(formatLine('pass', endpoint, detail));
      return value;
    } catch (error) {
      this.failures++;
      this.print(formatLine('fail', endpoint, reasonOf(error)));
      return null;
    }
  }

  /** A check that needs what an earlier one found; skipped when that one did not pass. */
  after<I, T>(
    input: I | null,
    endpoint: Endpoint,
    check: (input: I) => Promise<Passed<T>>,
  ): Promise<T | null> {
    if (input === null) {
      this.skip(endpoint, 'not probed: an earlier check it needs did not pass');
      return Promise.resolve(null);
    }
    return this.probe(endpoint, () => check(input));
  }
}
