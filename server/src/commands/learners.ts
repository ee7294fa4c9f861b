/*
 * Runs the operator's commands on learner accounts. The command line is checked in full first,
 * against a table of what each command accepts, and only then is the store opened. Listing and
 * enrolling work without an existing account; the other commands first look one up by address and
 * end with code 1 when there is none. The store is closed in a finally block on each path.
 */
import { resolve } from 'node:path';

import { enrolClass, passwordsFileFor } from '../learners/enrol';
import { learnerDocument } from '../learners/export';
import { oneTimePassword } from '../learners/one_time_password';
import { hashPasswords } from '../learners/password_hashing';
import { removeLearner } from '../learners/remove';
import { LIST_COLUMNS, writeLearner, writeRows, type ListFormat } from '../learners/views';
import type { LearnerAccount } from '../store/learner_admin';
import type { OperatorStores } from '../store/operator_stores';
import { readCommandLine, usageError } from './command_line';

const USAGE = `usage: npm run learners -- <command> [--format table|csv|json] [--db FILE | --database-url URL]
  list [--course KEY] [--since DATE]  every learner: sign-in, created, last active, chapters
                                      opened and completed (in one course; active since DATE)
  show ADDRESS                        the learner's account and every progress entry
  reset-password ADDRESS              print a one-time password, once; end the learner's logins
  remove ADDRESS [--yes] [--keep-feedback]
                                      delete the learner and everything stored of them
  export ADDRESS                      everything stored of the learner, as one JSON document
  enrol FILE.csv [--out FILE]         accounts for a class list (first name, last name,
                                      address, language), all or none; passwords to FILE
                                      (default: beside the list, NAME.passwords.csv)`;

const FORMATS: readonly string[] = ['table', 'csv', 'json'];
/**
 * Checks the shape only; the range of month and day is left to Date.parse.
 */
const DATE = /^\d{4}-\d\d-\d\d$/;

/** Each command: whether it takes an argument (an address or a file), and its own flags. */
const COMMANDS = {
  list: { argument: false, flags: ['course', 'since'] },
  show: { argument: true, flags: [] },
  'reset-password': { argument: true, flags: [] },
  remove: { argument: true, flags: ['yes', 'keep-feedback'] },
  export: { argument: true, flags: [] },
  enrol: { argument: true, flags: ['out'] },
} as const satisfies Record<string, { argument: boolean; flags: readonly string[] }>;
/**
 * Derived from the table, so a new entry there extends the type as well.
 */
type Command = keyof typeof COMMANDS;

const OPTIONS = {
  format: { type: 'string' },
  course: { type: 'string' },
  since: { type: 'string' },
  yes: { type: 'boolean' },
  'keep-feedback': { type: 'boolean' },
  out: { type: 'string' },
} as const;
/**
 * The flags that belong to particular commands. `format` is absent because it is accepted with
 * each of them. A new flag needs an entry in OPTIONS, here and in the `flags` of its commands;
 * left out here, it would be accepted everywhere.
 */
const OWN_FLAGS = ['course', 'since', 'yes', 'keep-feedback', 'out'] as const;

/** The command line, refused (exit code 2) unless every part of it is for the command named. */
function readLearnersCommandLine(argv: readonly string[]) {
  const line = readCommandLine(argv, OPTIONS, USAGE);
  const [name = '', argument, ...rest] = line.positionals;
  // hasOwn keeps inherited names such as "toString" from passing as commands. A missing command
  // becomes the empty string and is refused here too.
  if (!Object.hasOwn(COMMANDS, name)) throw usageError(USAGE);
  const command = name as Command;
  // Widened to plain strings because the literal types of the table would not let `includes` take
  // just any flag name.
  const { flags } = COMMANDS[command] as { argument: boolean; flags: readonly string[] };
  // Compares presence with need, so both `list x` and `show` without an address are refused.
  if (rest.length > 0 || (argument !== undefined) !== COMMANDS[command].argument) {
    throw usageError(USAGE);
  }
  // A flag counts as given when it has a value, so `show ADDRESS --out x` is refused by name
  // rather than ignored.
  const wrongFlag = OWN_FLAGS.find(
    (flag) => line.values[flag] !== undefined && !flags.includes(flag),
  );
  if (wrongFlag !== undefined) throw usageError(USAGE, `--${wrongFlag} is not for ${command}`);
  const format = line.values.format ?? 'table';
  if (!FORMATS.includes(format)) throw usageError(USAGE, '--format is table, csv or json');
  const { since } = line.values;
  // Both tests are needed: Date.parse alone takes other ways of writing a date, and the pattern
  // alone lets month 13 through.
  if (since !== undefined && !(DATE.test(since) && !Number.isNaN(Date.parse(since)))) {
    throw usageError(USAGE, '--since takes a date as YYYY-MM-DD');
  }
  // The argument can be empty only for `list`, which does not read it.
  return { ...line, command, argument: argument ?? '', format: format as ListFormat };
}

/** The account at `email`, or a refusal on stderr. */
async function accountAt(
  store: OperatorStores,
  email: string,
): Promise<LearnerAccount | undefined> {
  // The message is printed here, so a caller that gets undefined only has to return its exit code.
  const account = await store.learners.find(email);
  if (account === undefined) process.stderr.write(`no learner has the address ${email}\n`);
  return account;
}

async function resetPassword(store: OperatorStores, account: LearnerAccount): Promise<number> {
  if (account.signIn === 'Google') {
    process.stderr.write(
      `${account.email} signs in with Google and has no password here: nothing to reset\n`,
    );
    return 1;
  }
  // Only the hash is handed to the store. The plain password exists in this call alone and is
  // printed after the reset has succeeded, so a failed reset shows no password that would not
  // work.
  const password = oneTimePassword();
  const [hash] = await hashPasswords([password]);
  const ended = await store.learners.resetPassword(account, hash!);
  process.stdout.write(
    `one-time password for ${account.email}: ${password}\n` +
      `${ended} login${ended === 1 ? '' : 's'} ended; the learner logs in with it, ` +
      'then changes it on the password page\n',
  );
  return 0;
}

/** `list`: everyone, or those with progress in one course; with `since`, active since then. */
async function listLearners(
  store: OperatorStores,
  { course, since }: { course?: string; since?: string },
  format: ListFormat,
): Promise<number> {
  // Tells a mistyped key apart from a course that nobody has started, which gives an empty list
  // and code 0.
  if (course !== undefined && !(await store.courseExists(course))) {
    process.stderr.write(`no course has the key "${course}"\n`);
    return 1;
  }
  // Compares text, which follows time only while `lastActive` begins with year, month and day as
  // `since` does. A longer timestamp on the very day sorts after the bare date and is kept. A
  // learner never active counts as the empty string and drops out once `since` is given.
  const learners = (await store.learners.list(course)).filter(
    (learner) => since === undefined || (learner.lastActive ?? '') >= since,
  );
  await writeRows(process.stdout, learners, LIST_COLUMNS, format);
  return 0;
}

/** `learners …`: runs the command that `argv` names; resolves with its exit code. */
export async function learnersCommand(argv: readonly string[]): Promise<number> {
  const { command, argument, values, format, openStores } = readLearnersCommandLine(argv);
  const store = await openStores();
  try {
    // The await matters in these returns: without it the finally block would close the store while
    // the work is still using it.
    if (command === 'list') return await listLearners(store, values, format);
    if (command === 'enrol') {
      const file = resolve(argument);
      // Both paths are resolved against the working directory. The default is worked out from the
      // list's full path, so the passwords land beside the list and not where the command was
      // started.
      return await enrolClass(store.learners, file, resolve(values.out ?? passwordsFileFor(file)));
    }
    const account = await accountAt(store, argument);
    if (account === undefined) return 1;
    // The two commands handled above are ruled out by now, and each remaining one returns from its
    // case.
    switch (command) {
      case 'show':
        await writeLearner(
          process.stdout,
          account,
          await store.learners.progress(account.id),
          format,
        );
        return 0;
      case 'export': {
        const document = await learnerDocument(store.learners, account);
        // JSON whatever `format` says, since the document is one nested whole and not rows.
        process.stdout.write(`${JSON.stringify(document, null, 2)}\n`);
        return 0;
      }
      case 'reset-password':
        return await resetPassword(store, account);
      case 'remove':
        // Turns absent flags into false. A missing --yes is passed on and not refused here;
        // removeLearner deals with it.
        return await removeLearner(store.learners, account, {
          yes: values.yes === true,
          keepFeedback: values['keep-feedback'] === true,
        });
    }
  } finally {
    await store.close();
  }
}
