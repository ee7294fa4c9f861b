import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { databaseArgs } from './support/engine';

/** What an operator command printed and how it ended. */
export interface CommandRun {
  /**
   * Null when a signal ended the process, so comparing with 0 also catches that case.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

const CLI = join(__dirname, '../src/cli.ts');

export type OperatorCommand = 'catalogue' | 'report' | 'learners';

/**
 * Runs `npm run catalogue|report|learners -- …args` as the operator would, with `database`'s
 * flags; `closeOutput` closes the reading end of its stdout at once, as `| head` does when done.
 */
export function runCommandOn(
  command: OperatorCommand,
  args: readonly string[],
  database: readonly string[],
  { closeOutput = false } = {},
): Promise<CommandRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CLI, command, ...args, ...database], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    if (closeOutput) child.stdout.destroy();
    else child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** The same on the database named by `dbFile` (see support/engine.ts). */
export async function runCommand(
  command: OperatorCommand,
  args: readonly string[],
  dbFile: string,
): Promise<CommandRun> {
  return runCommandOn(command, args, await databaseArgs(dbFile));
}

export const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 2"><rect width="4" height="2"/></svg>';
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8ffff3f0005fe02fea7d6a4e60000000049454e44ae426082',
  'hex',
);

/**
 * `correct` is the position of the right option, counted from 0: `question('Half of 4?', 1)` makes
 * "Half of 4? b" the right one.
 */
const question = (text: string, correct = 0) => ({
  text,
  options: [`${text} a`, `${text} b`, `${text} c`, `${text} d`],
  correct,
});

/** A small catalogue: one course of one topic with two quizzed chapters, one collection. */
export function sampleCatalogue() {
  // Built anew on each call, so a test can change its catalogue without affecting another's.
  return {
    format: 1,
    courses: [
      {
        key: 'maths',
        name: 'Maths',
        subtitle: '<p>Numbers <b>every day</b></p>',
        picture: 'pictures/maths.svg',
        topics: [
          {
            key: 'maths/fractions',
            name: 'Fractions',
            subtitle: 'Parts of a whole',
            picture: 'pictures/pie.png',
            chapters: [
              {
                key: 'maths/fractions/kitchen',
                name: 'In the Kitchen',
                picture: 'pictures/pie.png',
                html: '<p>Half a cup.</p><img src="pictures/maths.svg" alt="a sum" />',
                questions: [question('Half of 4?', 1), question('Half of 2?', 0)],
              },
              {
                key: 'maths/fractions/shop',
                name: 'At the Shop',
                picture: 'pictures/maths.svg',
                html: '<p>Ten per cent.</p>',
                isQuiz: false,
              },
            ],
          },
        ],
      },
    ],
    extraLearning: [
      {
        key: 'habits',
        name: 'Habits',
        subtitle: 'Healthy ones',
        picture: 'pictures/maths.svg',
        sortOrder: 2,
        topics: [
          {
            key: 'habits/sleep',
            name: 'Sleep',
            questions: [question('Hours of sleep?', 2)],
            chapters: [
              {
                key: 'habits/sleep/why',
                name: 'Why Sleep',
                picture: 'pictures/maths.svg',
                html: '<h3>Rest</h3><ul><li>Sleep well.</li></ul>',
              },
            ],
          },
        ],
      },
    ],
  };
}

export type SampleCatalogue = ReturnType<typeof sampleCatalogue>;

/**
 * Writes a catalogue file (or raw text or bytes) and the sample's pictures; returns the
 * file's path.
 */
export function writeCatalogue(
  folder: string,
  catalogue: unknown,
  name = 'catalogue.json',
): string {
  const file = join(folder, name);
  mkdirSync(join(folder, 'pictures'), { recursive: true });
  writeFileSync(join(folder, 'pictures/maths.svg'), SVG);
  writeFileSync(join(folder, 'pictures/pie.png'), PNG);
  mkdirSync(dirname(file), { recursive: true });
  // Laid out over lines as an operator's file is, so that faults name lines apart.
  writeFileSync(
    file,
    typeof catalogue === 'string' || Buffer.isBuffer(catalogue)
      ? catalogue
      : JSON.stringify(catalogue, null, 2),
  );
  return file;
}
