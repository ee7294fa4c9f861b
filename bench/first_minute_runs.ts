/*
 * Collects raw figures from the browser journeys one after another, then reduces them to lines of
 * report text. benchFirstMinute registers one account, makes a discarded pass and then the counted
 * ones, and hands the collected runs to describe. The runs stay whole until that point, so
 * describe can take any figure from them through a small picking function. A journey that throws
 * rejects the whole bench, and no partial report comes back.
 */
import type { Browser } from 'playwright-core';

import {
  languagePickerAnswers,
  loginPageWorks,
  logInAtOnce,
  newLearner,
  welcomeFirstLoad,
  type DashboardFigures,
  type FirstLoadFigures,
  type Learner,
  type LoginPageFigures,
  type NewLearnerFigures,
} from './first_minute';
import { KINDS, type BytesByKind } from './slow_phone';

// The first minute on a slow phone, ours beside the template in one run: each run takes the
// template's first load, then each of our journeys, so drift in the machine's load touches both
// alike. Medians, against the goals: the login page working ≤ 1.5× the template's text time,
// a learner who logs in at once seeing the cards' pictures ≤ 3.0 s over ≤ 300 KB, and the
// welcome text ≤ 1.0× the template's.

interface Run {
  template: FirstLoadFigures;
  welcome: FirstLoadFigures;
  login: LoginPageFigures;
  pickerMs: number;
  atOnce: DashboardFigures;
  fresh: NewLearnerFigures;
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values, not their mean: 1, 2, 3, 4 picks index 2, which is 3. An empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Decimal kilobytes: 300,000 bytes print as 300.0 KB, the unit the 300 KB goal is read in.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const total = (bytes: BytesByKind) => KINDS.reduce((sum, kind) => sum + bytes[kind], 0);

/**
 * Creates the account over HTTP, outside the timed journeys, because logInAtOnce types an existing
 * learner's email and password.
 */
async function registered(url: string, learner: Learner): Promise<Learner> {
  const reply = await fetch(`${url}/api/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      firstname: 'Bench',
      lastname: 'Learner',
      email: learner.email,
      phoneNumber: '9876543210',
      password: learner.password,
      appLanguage: 'English',
    }),
  });
  if (!reply.ok) throw new Error(`registration answered ${reply.status}`);
  return learner;
}

async function oneRun(
  browser: Browser,
  ours: string,
  bare: { url: string; text: string },
  known: Learner,
  run: number,
): Promise<Run> {
  // The template's own text and font are passed because the defaults of welcomeFirstLoad describe
  // our welcome page.
  const template = await welcomeFirstLoad(browser, bare.url, bare.text, '16px sans-serif');
  const welcome = await welcomeFirstLoad(browser, ours);
  const login = await loginPageWorks(browser, ours);
  const pickerMs = await languagePickerAnswers(browser, ours);
  const atOnce = await logInAtOnce(browser, ours, known);
  // newLearner signs up for real, so the address must be new in each run; the run number is joined
  // to the clock for that.
  const learner = { email: `bench.${Date.now()}.${run}@example.com`, password: 'Bench#Phone42' };
  const fresh = await newLearner(browser, ours, learner);
  return { template, welcome, login, pickerMs, atOnce, fresh };
}

function describe(runs: Run[]): string[] {
  const of = (pick: (run: Run) => number) => median(runs.map(pick));
  // Medians are taken per kind, so they need not add up to the printed total. With two kinds at
  // 10+50, 20+10 and 30+20, the kinds give 20 and 20 while the total gives 50.
  const bytesOf = (pick: (run: Run) => BytesByKind) =>
    KINDS.map((kind) => `${kind} ${kb(of((run) => pick(run)[kind]))}`).join(', ');
  const templateText = of((run) => run.template.textMs);
  // Divides one median by another, not run by run: 3000 ms against a template text of 2000 ms
  // reads 1.50×.
  const ratio = (value: number) => `${(value / templateText).toFixed(2)}× the template's text`;
  const dashboard = (name: string, pick: (run: Run) => DashboardFigures) =>
    `  ${name}: cards ${ms(of((run) => pick(run).cardsMs))}, pictures ` +
    `${ms(of((run) => pick(run).picturesMs))}, ${kb(of((run) => total(pick(run).bytes)))} ` +
    `until then (${bytesOf((run) => pick(run).bytes)})`;
  const loads = (name: string, pick: (run: Run) => FirstLoadFigures) =>
    `  ${name}: text painted ${ms(of((run) => pick(run).textMs))}, take-over ` +
    `${ms(of((run) => pick(run).takeOverMs))}, long tasks until then ` +
    `${of((run) => pick(run).longTasks.count)} (${ms(of((run) => pick(run).longTasks.ms))}), ` +
    `${kb(of((run) => total(pick(run).bytes)))} (${bytesOf((run) => pick(run).bytes)})`;
  // Counted on the page's clock like loginShownMs, so it already includes the time to reach the
  // login page.
  const eye = of((run) => run.login.eyeAnsweredMs);
  const atOnce = of((run) => run.atOnce.picturesMs);
  const atOnceBytes = of((run) => total(run.atOnce.bytes));
  return [
    `slow phone (CPU 4×, 1.6 Mbit/s, 150 ms), medians over ${runs.length} runs:`,
    loads('template', (run) => run.template),
    loads('learner', (run) => run.welcome),
    `  welcome text ${ratio(of((run) => run.welcome.textMs))} (goal ≤ 1.00×)`,
    `  take-over ${ratio(of((run) => run.welcome.takeOverMs))}`,
    `  "Log In" answered ${ms(of((run) => run.login.loginShownMs))}, then its password eye ` +
      `${ms(eye)}: ${ratio(eye)} (goal ≤ 1.50×)`,
    `  the sign-up page's language picker answered ${ms(of((run) => run.pickerMs))}`,
    dashboard('logs in at once', (run) => run.atOnce),
    `    pictures ${ms(atOnce)} (goal ≤ 3000 ms), ${kb(atOnceBytes)} (goal ≤ 300 KB)`,
    dashboard('a new learner signs up', (run) => run.fresh.signUp),
    dashboard('returning, cold cache', (run) => run.fresh.returningCold),
    dashboard('returning, warm cache', (run) => run.fresh.returningWarm),
  ];
}

/** Runs the first minute `runs` times (after one to warm up) and prints the medians. */
export async function benchFirstMinute(
  browser: Browser,
  ours: string,
  bare: { url: string; text: string },
  runs: number,
): Promise<string[]> {
  const known = await registered(ours, {
    email: `bench.${Date.now()}@example.com`,
    password: 'Bench#Phone42',
  });
  // The result is dropped. Run number -1 keeps its sign-up address apart from those of the counted
  // runs, which start at 0.
  await oneRun(browser, ours, bare, known, -1);
  const done: Run[] = [];
  // Awaited one at a time so that runs don't compete for the machine they measure.
  for (let run = 0; run < runs; run++) done.push(await oneRun(browser, ours, bare, known, run));
  return describe(done);
}
