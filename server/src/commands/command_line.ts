import { existsSync } from 'node:fs';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { openDatabase } from '../db/open_database';
import type { OperatorStores } from '../store/operator_stores';
import { openPostgresOperatorStores } from '../store/pg/pg_operator';
import { createSqliteOperatorStores } from '../store/sqlite_operator';
import { DEFAULT_DB_FILE } from '../settings';

type Options = NonNullable<ParseArgsConfig['options']>;

export interface CommandLine<O extends Options> {
  positionals: string[];
  values: ReturnType<
    typeof parseArgs<{ options: O; allowPositionals: true; strict: true }>
  >['values'];
  /**
   * The service's own database: PostgreSQL at `--database-url` or `DATABASE_URL`, else the
   * SQLite file at `--db`, else `DB_FILE`, else its default. Only commands that write a
   * catalogue may start a new SQLite file; a PostgreSQL database must exist already.
   */
  openStores(options?: { create: boolean }): Promise<OperatorStores>;
}

type Env = Readonly<Record<string, string | undefined>>;

/** The database a command works on, as the service chooses its own. */
export function chooseDatabase(
  flags: { db?: string; 'database-url'?: string },
  env: Env,
): { url: string } | { file: string } {
  const url = flags['database-url'] ?? env.DATABASE_URL;
  const file = flags.db ?? env.DB_FILE;
  if (url !== undefined && file !== undefined) {
    throw new Error(
      'both a PostgreSQL database (--database-url / DATABASE_URL) and a SQLite file (--db / DB_FILE) are given; give one',
    );
  }
  return url !== undefined ? { url } : { file: file ?? DEFAULT_DB_FILE };
}

/** Reads an operator command's arguments; `--db` and `--database-url` are every command's. */
export function readCommandLine<O extends Options>(
  argv: readonly string[],
  options: O,
): CommandLine<O> {
  const { values, positionals } = parseArgs({
    args: [...argv],
    options: { ...options, db: { type: 'string' }, 'database-url': { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  const database = chooseDatabase(values as { db?: string; 'database-url'?: string }, process.env);
  const openStores = async ({ create } = { create: false }) => {
    if ('url' in database) return openPostgresOperatorStores(database.url);
    if (!create && !existsSync(database.file)) throw new Error(`no database at ${database.file}`);
    return createSqliteOperatorStores(openDatabase(database.file));
  };
  return { positionals, values: values as CommandLine<O>['values'], openStores };
}

/** Another writer held the database past the wait: SQLite's busy, PostgreSQL's lock_not_available. */
const BUSY_CODES: readonly unknown[] = ['SQLITE_BUSY', '55P03'];

/** Runs a command, turning a failure into one line on stderr and exit code 1. */
export function runCommand(main: () => Promise<number> | number): void {
  Promise.resolve()
    .then(main)
    .then(
      (code) => {
        process.exitCode = code;
      },
      (error: unknown) => {
        const busy = BUSY_CODES.includes((error as { code?: unknown }).code);
        const message = busy
          ? 'the database is busy: another import or a long write holds it; nothing was changed, try again'
          : error instanceof Error
            ? error.message
            : String(error);
        process.stderr.write(`${message}\n`);
        process.exitCode = 1;
      },
    );
}
