import { existsSync } from 'node:fs';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { openDatabase } from '../db/open_database';
import type { OperatorStores } from '../store/operator_stores';
import { openPostgresOperatorStores } from '../store/pg/pg_operator';
import { createSqliteOperatorStores } from '../store/sqlite_operator';
import { asksForHelp, chooseDatabase, flagProblem } from '../settings';

type Options = NonNullable<ParseArgsConfig['options']>;

export interface CommandLine<O extends Options> {
  positionals: string[];
  values: ReturnType<
    typeof parseArgs<{ options: O; allowPositionals: true; strict: true }>
  >['values'];
  /**
   * The service's own database: PostgreSQL at `--database-url` or `DATABASE_URL`, else the
   * SQLite file at `--db`, else `DB_FILE`, else its default. A new SQLite file is made only
   * with `create` (a command that offers `--create` says so when it refuses); a PostgreSQL
   * database must exist already.
   */
  openStores(options?: { create?: boolean; createFlag?: boolean }): Promise<OperatorStores>;
}

/**
 * Ends a command before it does anything: `--help` (the usage on stdout, exit 0) or a command
 * line it cannot take (the problem and the usage on stderr, exit 2).
 */
export class CommandLineExit extends Error {
  constructor(
    readonly code: 0 | 2,
    readonly text: string,
  ) {
    super(text);
  }
}

/** Usage and refusal for a command line the command cannot take. */
export function usageError(usage: string, problem?: string): CommandLineExit {
  return new CommandLineExit(2, problem === undefined ? usage : `${problem}\n${usage}`);
}

const DATABASE_USAGE = `every command: --db FILE (DB_FILE, default data/learning.db) or
  --database-url URL (DATABASE_URL) names the database; -h, --help prints this`;

/**
 * Reads an operator command's arguments; `--db`, `--database-url` and `--help` are every
 * command's. `usage` is what `--help` prints, and what a wrong command line is answered with.
 */
export function readCommandLine<O extends Options>(
  argv: readonly string[],
  options: O,
  usage: string,
): CommandLine<O> {
  const fullUsage = `${usage}\n${DATABASE_USAGE}`;
  if (asksForHelp(argv)) throw new CommandLineExit(0, fullUsage);
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      options: { ...options, db: { type: 'string' }, 'database-url': { type: 'string' } },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    throw usageError(fullUsage, flagProblem(error));
  }
  const { values, positionals } = parsed;
  const flags = values as { db?: string; 'database-url'?: string };
  const database = chooseDatabase(
    { db: flags.db, databaseUrl: flags['database-url'] },
    process.env,
  );
  const openStores = async ({ create = false, createFlag = false } = {}) => {
    if ('databaseUrl' in database) return openPostgresOperatorStores(database.databaseUrl);
    const { dbFile } = database;
    if (!create && !existsSync(dbFile)) {
      const hint = createFlag ? '; add --create to make one' : '';
      throw new Error(`no database at ${dbFile}${hint}`);
    }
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
        if (error instanceof CommandLineExit) {
          (error.code === 0 ? process.stdout : process.stderr).write(`${error.text}\n`);
          process.exitCode = error.code;
          return;
        }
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
