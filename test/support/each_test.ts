/* eslint-disable @typescript-eslint/no-require-imports */
import { format } from 'node:util';

import { cleanupAsync } from '@testing-library/react-native/pure';

import { resetOverlay } from '../../src/widgets/overlay/overlay_store';

// Runs around every component test, before the testing library's own clean-up (which waits a
// turn of the event loop before it unmounts, so animation frames and list batches still due
// would update a drawn app outside act).
//
// - Each test starts with the Google client and the learner credential start-up puts in (loaded here, not at the top: the
//   app's settings are read when its modules load, and the real-service tests set them first).
// - The app drawn by the test is unmounted as soon as the test ends, and the bars and toast it
//   left are cleared with their timers (the overlay keeps them, not the view; one left running
//   would keep the worker alive after its last test).
// - A console.error or console.warn the test did not announce with `expectConsole` fails it.

type Level = 'error' | 'warn';

interface Announced {
  level: Level;
  pattern: RegExp;
  seen: boolean;
}

let announced: Announced[] = [];
let unexpected: string[] = [];

// Held back rather than printed: the failure of the test that logged it shows the message.
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    const match = announced.find((entry) => entry.level === level && entry.pattern.test(text));
    if (match) match.seen = true;
    else unexpected.push(`console.${level}: ${text}`);
  };
}

/** Declares that the running test logs a console message matching `pattern`; it must appear. */
export function expectConsole(level: Level, pattern: RegExp): void {
  announced.push({ level, pattern, seen: false });
}

/** What the running test logged without announcing it, and what it announced but never logged. */
export function takeConsoleFaults(): string[] {
  const faults = [
    ...unexpected,
    ...announced
      .filter((entry) => !entry.seen)
      .map((entry) => `console.${entry.level} announced but not logged: ${entry.pattern}`),
  ];
  announced = [];
  unexpected = [];
  return faults;
}

beforeEach(() => {
  require('../../src/start_up/google_chooser').installGoogleSignIn();
  require('../../src/start_up/learner_credential').installLearnerCredential();
});

afterEach(async () => {
  await cleanupAsync();
  resetOverlay();
  const faults = takeConsoleFaults();
  if (faults.length > 0) throw new Error(`unexpected console output:\n${faults.join('\n\n')}`);
});

// Output after the last test's check (a later hook, a timer left running) still fails the file.
afterAll(() => {
  const faults = takeConsoleFaults();
  if (faults.length > 0) throw new Error(`console output after the tests:\n${faults.join('\n')}`);
});
