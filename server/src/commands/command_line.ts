import { existsSync } from 'node:fs';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { openDatabase } from '../db/open_database';
import type { OperatorStores } from '../store/operator_stores';
import { openPostgresOperatorStores } from '../store/pg/pg_operator';
import { createSqliteOperatorStores } from '../store/sqlite_operator';
import { chooseDatabase } from '../settings';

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
  const flags = values as { db?: string; 'database-url'?: string };
  const database = chooseDatabase(
    { db: flags.db, databaseUrl: flags['database-url'] },
    process.env,
  );
  const openStores = async ({ create } = { create: false }) => {
    if ('databaseUrl' in database) return openPostgresOperatorStores(database.databaseUrl);
    const { dbFile } = database;
    if (!create && !existsSync(dbFile)) throw new Error(`no database at ${dbFile}`);
    return createSqliteOperatorStores(openDatabase(dbFile));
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
