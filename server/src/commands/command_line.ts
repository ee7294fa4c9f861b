import { existsSync } from 'node:fs';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { openDatabase } from '../db/open_database';
import type { OperatorStores } from '../store/operator_stores';
import { createSqliteOperatorStores } from '../store/sqlite_operator';
import { DEFAULT_DB_FILE } from '../settings';

type Options = NonNullable<ParseArgsConfig['options']>;

export interface CommandLine<O extends Options> {
  positionals: string[];
  values: ReturnType<
    typeof parseArgs<{ options: O; allowPositionals: true; strict: true }>
  >['values'];
  /**
   * The service's own database: `--db`, else `DB_FILE`, else its default. Only commands that
   * write a catalogue may start a new one.
   */
  openStores(options?: { create: boolean }): Promise<OperatorStores>;
}

/** Reads an operator command's arguments; `--db` is every command's. */
export function readCommandLine<O extends Options>(
  argv: readonly string[],
  options: O,
): CommandLine<O> {
  const { values, positionals } = parseArgs({
    args: [...argv],
    options: { ...options, db: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  const db = (values as { db?: string }).db ?? process.env.DB_FILE ?? DEFAULT_DB_FILE;
  const openStores = async ({ create } = { create: false }) => {
    if (!create && !existsSync(db)) throw new Error(`no database at ${db}`);
    return createSqliteOperatorStores(openDatabase(db));
  };
  return { positionals, values: values as CommandLine<O>['values'], openStores };
}

/** Runs a command, turning a failure into one line on stderr and exit code 1. */
export function runCommand(main: () => Promise<number> | number): void {
  Promise.resolve()
    .then(main)
    .then(
      (code) => {
        process.exitCode = code;
      },
      (error: unknown) => {
        const busy = (error as { code?: unknown }).code === 'SQLITE_BUSY';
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
