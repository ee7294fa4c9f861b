import { once } from 'node:events';
import { createWriteStream, existsSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { basename, dirname, extname, join } from 'node:path';

import { writeReport } from '../reports/output';
import type { LearnerAdmin } from '../store/learner_admin';
import { emailKey } from '../store/accounts';
import { readClassList, type ListedLearner } from './enrol_file';
import { oneTimePassword } from './one_time_password';
import { hashPasswords } from './password_hashing';

/** Where the passwords go unless `--out` says: beside the class list, `<name>.passwords.csv`. */
export function passwordsFileFor(classList: string): string {
  return join(dirname(classList), `${basename(classList, extname(classList))}.passwords.csv`);
}

interface Handout {
  email: string;
  password: string;
}

/** The handout, written only if no file is there already, readable by its owner alone. */
async function writeHandout(file: string, handouts: readonly Handout[]): Promise<void> {
  const out = createWriteStream(file, { flags: 'wx', mode: 0o600 });
  await once(out, 'open');
  async function* rows() {
    yield* handouts;
  }
  await writeReport(
    out,
    rows(),
    [
      { title: 'address', value: (row: Handout) => row.email },
      { title: 'password', value: (row: Handout) => row.password },
    ],
    { format: 'csv' },
  );
  out.end();
  await once(out, 'finish');
}

const refuse = (faults: readonly string[]) => {
  for (const fault of faults) process.stderr.write(`${fault}\n`);
  process.stderr.write('nothing was enrolled\n');
  return 1;
};

const lineNumber = (fault: string) => Number(/^line (\d+):/.exec(fault)?.[1] ?? 0);
/** Faults in the order of their lines ("line 7: …"); a fault of the whole file first. */
const byLine = (a: string, b: string) => lineNumber(a) - lineNumber(b);

const clashes = (learners: readonly ListedLearner[], taken: readonly string[]) =>
  learners
    .filter((learner) => taken.includes(emailKey(learner.email)))
    .map((learner) => `line ${learner.line}: ${learner.email} has an account already`);

/**
 * Enrols a class list: every learner with a one-time password, or nobody. The passwords are
 * written to `out` before the accounts are committed, and the file is removed again when
 * they are not, so that no account is made whose password nobody has.
 */
export async function enrolClass(
  learners: LearnerAdmin,
  classList: string,
  out: string,
): Promise<number> {
  const list = readClassList(classList);
  const taken = await learners.taken(list.learners.map((learner) => learner.email));
  const faults = [...list.faults, ...clashes(list.learners, taken)];
  if (faults.length > 0) return refuse(faults.sort(byLine));
  if (existsSync(out)) {
    return refuse([`${out} is there already: move it, or name another with --out`]);
  }

  const passwords = list.learners.map(() => oneTimePassword());
  const hashes = await hashPasswords(passwords);
  await writeHandout(
    out,
    list.learners.map((learner, index) => ({ email: learner.email, password: passwords[index]! })),
  );
  let enrolled;
  try {
    enrolled = await learners.enrol(
      list.learners.map((learner, index) => ({ ...learner, passwordHash: hashes[index]! })),
    );
  } catch (error) {
    await unlink(out);
    throw error;
  }
  if (enrolled.taken.length > 0) {
    await unlink(out);
    return refuse(clashes(list.learners, enrolled.taken));
  }
  const n = list.learners.length;
  process.stdout.write(
    `enrolled ${n} learner${n === 1 ? '' : 's'}; their one-time passwords are in ${out}: ` +
      'hand each learner their own, then delete the file\n',
  );
  return 0;
}
