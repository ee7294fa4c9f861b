import { createInterface } from 'node:readline/promises';

import type { LearnerAccount, LearnerAdmin, Removal } from '../store/learner_admin';

const count = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** What a removal took, in one line. */
export function removalText(email: string, removal: Removal): string {
  const removed = [
    'the account',
    count(removal.logins, 'login'),
    count(removal.progress, 'progress entry', 'progress entries'),
    count(removal.archived, 'archived progress entry', 'archived progress entries'),
    count(removal.feedback, 'feedback'),
  ];
  const kept =
    removal.feedbackKept > 0
      ? `; kept ${count(removal.feedbackKept, 'feedback')} without the address`
      : '';
  return `removed ${email}: ${removed.join(', ')}${kept}`;
}

/** Asks on the terminal; only "yes" (or "y") goes on. */
async function confirmed(question: string): Promise<boolean> {
  const terminal = createInterface({ input: process.stdin, output: process.stdout });
  try {
    const answer = await terminal.question(question);
    return /^y(es)?$/i.test(answer.trim());
  } finally {
    terminal.close();
  }
}

/**
 * Removes a learner once the operator has said yes: `--yes`, or an answer on the terminal.
 * Without a terminal to ask on, and without `--yes`, nothing is removed.
 */
export async function removeLearner(
  learners: LearnerAdmin,
  account: LearnerAccount,
  options: { yes: boolean; keepFeedback: boolean },
): Promise<number> {
  if (!options.yes) {
    if (!process.stdin.isTTY) {
      process.stderr.write(
        `remove asks before it deletes, and there is no terminal to ask on: add --yes to remove ${account.email}\n`,
      );
      return 1;
    }
    const what = options.keepFeedback
      ? 'keeping their feedback without the address'
      : 'their feedback too';
    const question = `Remove ${account.email} and everything stored of them (${what})? Type yes: `;
    if (!(await confirmed(question))) {
      process.stderr.write('nothing was removed\n');
      return 1;
    }
  }
  const removal = await learners.remove(account, { keepFeedback: options.keepFeedback });
  process.stdout.write(`${removalText(account.email, removal)}\n`);
  return 0;
}
