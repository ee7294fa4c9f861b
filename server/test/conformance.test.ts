import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  chaptersPath,
  registerLearner,
  startTestServer,
  type JsonBody,
  type RunningServer,
} from './harness';
import { startMistakenStandIn, type Mistake } from './mistaken_stand_in';

const ROOT = resolve(__dirname, '../..');
const SCRIPT = resolve(ROOT, 'scripts/conformance.ts');

/**
 * The number alone doesn't identify a line: 2 covers three registrations and 7 several chapter
 * requests, so the name is always needed with it.
 */
type Endpoint = readonly [no: number, name: string];

interface Run {
  code: number | null;
  /**
   * Stdout and stderr together, in the order their chunks arrive.
   */
  output: string;
}

function runCheck(...args: string[]): Promise<Run> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT, ...args], { cwd: ROOT });
    let output = '';
    const collect = (chunk: Buffer) => (output += chunk.toString('utf8'));
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', fail);
    // Waits for close rather than exit, because output may still be in the pipes when the process
    // exits.
    child.on('close', (code) => done({ code, output }));
  });
}

/** The result word and detail of one endpoint's line. */
function lineOf(run: Run, [no, name]: Endpoint): { result: string; detail: string } {
  // After the name only spaces and an upper-case method may follow, so "registration" doesn't
  // match the line of "registration again". The name goes into the pattern unescaped and must stay
  // free of characters special to regular expressions.
  const pattern = new RegExp(`^(pass|fail|skip) +${no} ${name} +[A-Z]+ +\\S+: (.*)$`, 'm');
  const match = pattern.exec(run.output);
  assert.ok(match, `no line for ${no} ${name} in:\n${run.output}`);
  return { result: match[1] ?? '', detail: match[2] ?? '' };
}

function resultsOf(run: Run, endpoints: readonly Endpoint[]): string[] {
  // Plain strings such as "9 version: pass" let one deepEqual show every differing endpoint at
  // once.
  return endpoints.map((endpoint) => `${endpoint.join(' ')}: ${lineOf(run, endpoint).result}`);
}

const expectAll = (endpoints: readonly Endpoint[], result: string) =>
  endpoints.map((endpoint) => `${endpoint.join(' ')}: ${result}`);

const READS: readonly Endpoint[] = [
  [9, 'version'],
  [2, 'registration'],
  [2, 'registration again'],
  [1, 'login'],
  [5, 'dashboard'],
  [6, 'topics'],
  [7, 'chapters'],
  [8, 'quiz'],
];
/**
 * Expected as skipped in the run without --write, along with the writes.
 */
const NEVER: readonly Endpoint[] = [
  [3, 'Google sign-in'],
  [4, 'change password'],
];
const WRITES: readonly Endpoint[] = [
  [10, 'first visit'],
  [11, 'quiz result'],
  [12, 'language'],
  [13, 'feedback'],
];
const STRANGERS = ['no token', 'forged token', "another learner's token"];
/**
 * The first entry is an ordinary registration that must succeed. The refusals proper start at the
 * second entry, which is why a later test drops the first.
 */
const READ_REFUSALS: readonly Endpoint[] = [
  [2, 'second learner'],
  ...STRANGERS.map((name): Endpoint => [7, `chapters, ${name}`]),
];
/**
 * The same three strangers as for the chapters, tried on a write, so these lines are skipped
 * unless --write is given.
 */
const WRITE_REFUSALS: readonly Endpoint[] = STRANGERS.map((name) => [10, `visit, ${name}`]);

test('the conformance check explains itself on --help and refuses a flag it does not know', async () => {
  for (const flag of ['--help', '-h']) {
    const help = await runCheck(flag);
    assert.equal(help.code, 0, help.output);
    assert.match(help.output, /^usage: npm run conformance -- --base-url URL/);
  }
  const wrong = await runCheck('--colour', 'red');
  // Wrong usage exits with 2, which keeps it apart from 1, the code for a check that ran and found
  // failures.
  assert.equal(wrong.code, 2);
  assert.match(wrong.output, /^Unknown option '--colour'.*\nusage: npm run conformance/);
});

describe('conformance check', () => {
  let server: RunningServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('passes against our own service, and writes nothing without --write', async () => {
    const run = await runCheck('--base-url', server.baseUrl);
    assert.equal(run.code, 0, run.output);
    const reads = [...READS, ...READ_REFUSALS];
    assert.deepEqual(resultsOf(run, reads), expectAll(reads, 'pass'));
    const skipped = [...NEVER, ...WRITES, ...WRITE_REFUSALS];
    assert.deepEqual(resultsOf(run, skipped), expectAll(skipped, 'skip'));
  });

  test('with an account and --write, the writes pass and land on the service', async () => {
    const learner = await registerLearner(server);
    const run = await runCheck(
      '--base-url',
      server.baseUrl,
      '--email',
      learner.email,
      '--password',
      learner.password,
      '--write',
    );
    assert.equal(run.code, 0, run.output);
    // The second reading of the chapters is expected here, after the writes, and isn't in the list
    // for the run without them.
    const writes: Endpoint[] = [...WRITES, [7, 'chapters again'], ...WRITE_REFUSALS];
    assert.deepEqual(resultsOf(run, writes), expectAll(writes, 'pass'));
    // With an account given there is nothing to register, so the script logs in with it instead.
    assert.equal(lineOf(run, [2, 'registration']).result, 'skip');
    assert.ok(!run.output.includes(learner.password), 'the password is printed');

    // The ids come from the script's own report, so the test looks at the very chapter that was
    // written to. If the wording doesn't match, the id becomes NaN, no chapter is found and the
    // comparison below fails.
    const topicId = Number(/^topic (\d+):/.exec(lineOf(run, [7, 'chapters']).detail)?.[1]);
    const chapterId = Number(/^chapter (\d+):/.exec(lineOf(run, [8, 'quiz']).detail)?.[1]);
    const chapters: JsonBody[] = (
      await server.get(chaptersPath(topicId, learner.email), learner.auth)
    ).body;
    const chapter = chapters.find((entry) => entry.id === chapterId);
    // Asks the service directly, since a passing line in the report wouldn't prove that the result
    // was stored.
    assert.deepEqual(
      {
        quizPart: chapter?.progressbarModel[0]?.quizPart,
        score: chapter?.progressbarModel[0]?.score,
      },
      { quizPart: true, score: '0' },
    );
  });

  // Each stand-in answers like our service but for one mistake; the check must fail on exactly
  // that endpoint and say why.
  const mistakes: { name: string; endpoint: Endpoint; mistake: Mistake; reason: string }[] = [
    {
      name: "the dashboard's first id as text",
      endpoint: [5, 'dashboard'],
      mistake: {
        path: '/api/course/getcourselist',
        spoil: ({ status, body }) => {
          // Changes only the type: an id of 1 would become "1". The expected reason therefore
          // names the type found, not a wrong value.
          body[0].id = String(body[0].id);
          return { status, body };
        },
      },
      reason: 'reply[0]: "id" must be a whole number, found string',
    },
    {
      name: "a quiz option's correctAnswer as text",
      endpoint: [8, 'quiz'],
      mistake: {
        path: '/api/quiz/getquizbychapterid(withoptions)',
        spoil: ({ status, body }) => {
          body[0].optionsModel[0].correctAnswer = 'true';
          return { status, body };
        },
      },
      reason: 'reply[0]: optionsModel[0]: "correctAnswer" must be a boolean, found string',
    },
    {
      name: 'a registration answered with a lower-case word',
      endpoint: [2, 'registration'],
      mistake: {
        path: '/api/account/register',
        // Only the status word changes. The message is kept, because the expected reason quotes
        // it.
        spoil: ({ status, body }) => ({ status, body: { ...body, status: 'success' } }),
      },
      reason:
        '"status" is "success", expected "Success" (message: "Your account has been created. Please log in.")',
    },
    {
      name: 'the chapters answered with 404',
      endpoint: [7, 'chapters'],
      mistake: {
        path: '/api/chapter/getchapterlistwithprogressbar',
        // Only the learner's own list: the refusals stay refusals.
        spoil: ({ status, body }) => ({ status: status === 200 ? 404 : status, body }),
      },
      reason: 'answered 404 Not Found, expected 200',
    },
  ];

  test('fails each refusal line against a stand-in that answers whatever token it is sent', async () => {
    const standIn = await startMistakenStandIn(server.baseUrl, {
      path: '/api/chapter/getchapterlistwithprogressbar',
      // Turns only refusals into an empty list with 200. The learner's own request isn't a 401 and
      // goes through unchanged, so its line still passes.
      spoil: ({ status, body }) => (status === 401 ? { status: 200, body: [] } : { status, body }),
    });
    try {
      const run = await runCheck('--base-url', standIn.baseUrl);
      assert.equal(run.code, 1, run.output);
      const refusals = READ_REFUSALS.slice(1);
      assert.deepEqual(
        refusals.map((endpoint) => lineOf(run, endpoint)),
        refusals.map(() => ({ result: 'fail', detail: 'answered 200 OK, expected 401' })),
      );
      // Counts every failing line of the report, so the three refusals must be the only ones.
      assert.equal(run.output.match(/^fail/gm)?.length, refusals.length, run.output);
    } finally {
      await standIn.close();
    }
  });

  for (const { name, endpoint, mistake, reason } of mistakes) {
    test(`fails against a stand-in with ${name}`, async () => {
      const standIn = await startMistakenStandIn(server.baseUrl, mistake);
      try {
        const run = await runCheck('--base-url', standIn.baseUrl);
        assert.equal(run.code, 1, run.output);
        assert.deepEqual(lineOf(run, endpoint), { result: 'fail', detail: reason });
        // A registration's mistake also fails the second learner's registration.
        const failed = [...run.output.matchAll(/^fail +(\d+) /gm)].map((match) => match[1]);
        // Compares endpoint numbers as a set, so two failing lines numbered 2 count as one.
        // Skipped lines don't match the pattern, so an endpoint that couldn't be tried because of
        // the mistake isn't held against the script.
        assert.deepEqual(new Set(failed), new Set([String(endpoint[0])]), run.output);
      } finally {
        await standIn.close();
      }
    });
  }
});
