import { HttpOverrides } from '../../src/api/http';
import type { LoginReply } from '../../src/viewmodel/auth_replies';
import {
  checkLogin,
  checkRegistration,
  checkSecondRegistration,
  checkVersion,
  freshAccount,
} from './account_checks';
import { CatalogueChecks, type QuizChapter, type Topic } from './catalogue_checks';
import { CheckCredential } from './check_credential';
import { again, Endpoints } from './endpoints';
import type { Account, Options } from './options';
import { RecordingHttpOverrides } from './recording_client';
import { Report } from './report';
import { secondLearner, tokenCases, TokenChecks } from './token_checks';
import { WriteChecks } from './write_checks';

// The whole check, in the order a learner meets the endpoints. Loaded only once the base
// address is set: the app reads it when its modules first load.

const WRITES = [Endpoints.firstVisit, Endpoints.quizResult, Endpoints.language, Endpoints.feedback];

/** Registers a fresh account (twice: the second must be refused); true when it was made. */
async function registered(report: Report, account: Account, given: boolean): Promise<boolean> {
  if (given) {
    report.skip(Endpoints.register, 'not probed: an account was given');
    return true;
  }
  const made = await report.probe(Endpoints.register, () => checkRegistration(account));
  // Needs the first registration to have passed, since only then is the address known to be taken.
  await report.after(
    made,
    again(Endpoints.register, 'registration again'),
    checkSecondRegistration,
  );
  // Only the first registration decides whether login is tried; a wrongly accepted second one
  // still counts as a failure in the report.
  return made !== null;
}

async function writes(
  report: Report,
  write: WriteChecks,
  quiz: QuizChapter | null,
  login: LoginReply | null,
): Promise<void> {
  await report.after(quiz, Endpoints.firstVisit, (chapter) => write.firstVisit(chapter));
  // Depends on the quiz chapter, not on the first visit's result, so it is asked even when that
  // probe failed. Its entry is what the quiz result below is sent with.
  const entry = await report.after(quiz, again(Endpoints.chapters, 'chapters again'), (chapter) =>
    write.progressEntry(chapter),
  );
  await report.after(entry, Endpoints.quizResult, (read) => write.quizResult(read));
  // The account's own language goes back unchanged.
  await report.after(login, Endpoints.language, (reply) =>
    write.language(reply.applanguage ?? 'English'),
  );
  // Uses no earlier result, so it is sent even after a failed login.
  await report.probe(Endpoints.feedback, () => write.feedback());
}

/**
 * The learner's requests sent with tokens that are not the learner's: each must be refused. A
 * visit is a write, sent only with --write.
 */
async function refusals(
  report: Report,
  checks: TokenChecks,
  topic: Topic | null,
  quiz: QuizChapter | null,
  write: boolean,
): Promise<void> {
  const other = await report.probe(again(Endpoints.register, 'second learner'), secondLearner);
  for (const [name, presented] of tokenCases(topic, other)) {
    const endpoint = again(Endpoints.chapters, `chapters, ${name}`);
    await report.after(presented, endpoint, (input) => checks.chapters(input));
  }
  for (const [name, presented] of tokenCases(quiz, other)) {
    const endpoint = again(Endpoints.firstVisit, `visit, ${name}`);
    if (write) await report.after(presented, endpoint, (input) => checks.visit(input));
    else report.skip(endpoint, 'not probed: it changes the account; give --write');
  }
}

/** Runs every check, printing a line each; resolves with the exit code, 0 when none failed. */
export async function runConformance(
  options: Options,
  print: (line: string) => void,
): Promise<number> {
  const recorder = new RecordingHttpOverrides();
  HttpOverrides.global = recorder;
  const report = new Report(print);
  print(`conformance check of ${options.baseUrl}${options.write ? ', writing' : ''}`);

  const credential = new CheckCredential();
  await report.probe(Endpoints.version, checkVersion);
  const account = options.account ?? freshAccount();
  const made = await registered(report, account, options.account !== null);
  const login = await report.after(made ? account : null, Endpoints.login, checkLogin);
  // Every learner request from here on carries the login's token, as the app's do.
  credential.use(login?.token ?? null);
  report.skip(Endpoints.google, 'not probed: it needs a Google account');
  report.skip(Endpoints.changePassword, "not probed: it would change the account's password");

  const catalogue = new CatalogueChecks(recorder, account.email);
  const courses = await report.probe(Endpoints.dashboard, () => catalogue.dashboard());
  const topics = await report.after(courses, Endpoints.topics, (list) => catalogue.topics(list));
  // The chapters list carries the learner's progress: it needs the login's token.
  const topic = await report.after(login && topics, Endpoints.chapters, (list) =>
    catalogue.chapters(list),
  );
  const quiz = await report.after(topic, Endpoints.quiz, (chapters) => catalogue.quiz(chapters));

  if (options.write) {
    await writes(report, new WriteChecks(recorder, account.email), quiz, login);
  } else {
    for (const endpoint of WRITES) {
      report.skip(endpoint, 'not probed: it changes the account; give --write');
    }
  }
  await refusals(
    report,
    new TokenChecks(recorder, credential, account.email),
    topic,
    quiz,
    options.write,
  );
  return report.failed ? 1 : 0;
}
