/*
 * Runs one catalogue subcommand and turns its outcome into an exit code, with faults and warnings
 * on stderr and 1 for a catalogue that was refused. Flags and argument count are checked before a
 * store is opened, so a wrong command line throws without touching a database. Each branch that
 * opens a store closes it in a finally block, whether the work succeeds or throws.
 */
import { resolve } from 'node:path';

import { exportCatalogue } from '../catalogue/export';
import { importCatalogueFile } from '../catalogue/import';
import { parseRelease } from '../catalogue/release';
import { checkCatalogueFile } from '../catalogue/validate';
import { readCommandLine, usageError } from './command_line';
import { printSummary } from './import_summary';
import { PREVIEW_OPTIONS, previewCatalogue } from './preview';

const USAGE = `usage: npm run catalogue -- <command> [--db FILE | --database-url URL]
  validate FILE [--strict]        check a catalogue file, print every fault and warning
  import FILE [--prune] [--strict] [--create]
                                  check, then write the whole file (or nothing); --create
                                  makes the SQLite database file when there is none
  --strict                        take warnings (a quiz without 10 questions) for faults
  export DIR                      write the stored catalogue and its pictures into DIR
  publish-version TEXT [--required]  publish the app version, e.g. 1.2.0+5
  preview FILE [--port N] [--web-dir DIR]  serve the app on a throwaway database of just FILE
                                  and one learner until Ctrl-C (port: any free one)`;

function printAll(stream: NodeJS.WriteStream, lines: readonly string[], prefix = ''): void {
  for (const line of lines) stream.write(`${prefix}${line}\n`);
}

/** `catalogue …`: runs the command that `argv` names; resolves with its exit code. */
export async function catalogueCommand(argv: readonly string[]): Promise<number> {
  const { positionals, values, openStores } = readCommandLine(
    argv,
    {
      prune: { type: 'boolean' },
      strict: { type: 'boolean' },
      create: { type: 'boolean' },
      required: { type: 'boolean' },
      ...PREVIEW_OPTIONS,
    },
    USAGE,
  );
  const [command, argument, ...rest] = positionals;
  const strict = values.strict === true;
  // Stops a flag from being silently ignored: `export DIR --strict` gets the usage text instead of
  // an export.
  const misplaced =
    (strict && command !== 'validate' && command !== 'import') ||
    (values.create === true && command !== 'import');
  // Exactly one argument must follow the command. An empty command line ends here too, as it has
  // no argument either.
  if (argument === undefined || rest.length > 0 || misplaced) {
    throw usageError(USAGE);
  }
  switch (command) {
    case 'validate': {
      // With `strict` the warnings come back among the faults, so they print without the "warning:
      // " prefix and make the exit code 1.
      const { faults, warnings } = checkCatalogueFile(resolve(argument), { strict });
      printAll(process.stderr, warnings, 'warning: ');
      printAll(process.stderr, faults);
      if (faults.length === 0) process.stdout.write(`${argument}: no faults\n`);
      return faults.length === 0 ? 0 : 1;
    }
    case 'import': {
      // `createFlag` only adds the hint about --create to the refusal when the SQLite file is
      // missing; `create` is what allows a new file.
      const store = await openStores({ create: values.create === true, createFlag: true });
      try {
        const outcome = await importCatalogueFile(store, resolve(argument), {
          prune: values.prune === true,
          strict,
        });
        printAll(process.stderr, outcome.warnings, 'warning: ');
        printAll(process.stderr, outcome.faults);
        // A missing summary marks a refused import; its faults are already printed by now.
        if (outcome.summary === undefined) {
          process.stderr.write('nothing was imported\n');
          return 1;
        }
        printSummary(outcome.summary);
        return 0;
      } finally {
        await store.close();
      }
    }
    case 'export': {
      // Without `create`, a mistyped SQLite path is an error rather than a new, empty database to
      // export.
      const store = await openStores();
      try {
        const { file, pictures } = await exportCatalogue(store, resolve(argument));
        process.stdout.write(`wrote ${file} and ${pictures} pictures\n`);
        return 0;
      } finally {
        await store.close();
      }
    }
    case 'publish-version': {
      // Parsed before the store is opened, so a version that makes parseRelease throw leaves no
      // new database file behind.
      const release = parseRelease(argument, values.required === true);
      const store = await openStores({ create: true });
      try {
        await store.releases.set(release);
      } finally {
        await store.close();
      }
      // Reached only once the release is stored and the store closed, so a failure in either
      // prints no success line.
      const kind = release.required ? 'an update the app asks for' : 'not asked for';
      process.stdout.write(`published version "${release.version}" (${kind})\n`);
      return 0;
    }
    // The preview makes its own database, so no store is opened here.
    case 'preview':
      return previewCatalogue(argument, values);
    default:
      throw usageError(USAGE);
  }
}
