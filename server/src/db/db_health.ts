import { accessSync, constants, statSync, type Stats } from 'node:fs';

/**
 * Watches the database file the service opened. SQLite keeps writing through its open file
 * when the file is deleted or made read-only, so such writes would be answered as done and
 * then lost on the next start; the file itself is therefore checked, cheaply, before writes.
 */
export interface DbHealth {
  /**
   * Why writes cannot be kept, or null while they can. A SQLite file, once failed, stays failed;
   * a PostgreSQL database that answers again clears it.
   */
  problem(): string | null;
}

function writeProblem(file: string, opened: Stats): string | null {
  let now: Stats;
  try {
    now = statSync(file);
  } catch {
    return `the database file ${file} is gone`;
  }
  if (now.ino !== opened.ino || now.dev !== opened.dev) {
    return `the database file ${file} was replaced by another file`;
  }
  // The mode is looked at as well as access(): a superuser may write anything.
  try {
    accessSync(file, constants.W_OK);
    if ((now.mode & 0o222) === 0) throw new Error('read-only');
  } catch {
    return `the database file ${file} is read-only`;
  }
  return null;
}

/** `file` must exist and be the one the database was opened on. */
export function watchDatabaseFile(file: string, onFailure: (problem: string) => void): DbHealth {
  if (file === ':memory:') return { problem: () => null };
  const opened = statSync(file);
  let failed: string | null = null;
  return {
    problem() {
      if (failed === null) {
        failed = writeProblem(file, opened);
        if (failed !== null) onFailure(failed);
      }
      return failed;
    },
  };
}

/** The same check before the service starts; a file it cannot write stops the start. */
export function refuseUnwritable(file: string): void {
  if (file === ':memory:') return;
  const problem = writeProblem(file, statSync(file));
  if (problem !== null) throw new Error(problem);
}
