/*
 * Runs the catalogue preview command as a real child process and checks what it prints, what it
 * serves over HTTP and what it leaves on disk. Each test gives the process a temporary folder of
 * its own, waits until the preview is ready or has ended, and takes the address, login and
 * database folder from its output. With those it makes requests as the learner, then sends a
 * signal and expects a zero exit code and no leftover folder. Processes that are still alive are
 * held in a shared set, so the final hook can stop them before the directory around them is
 * removed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { looksLikeEmail, passwordPattern } from '../../src/utils/form_checks';
import { bearer, chaptersPath, makeTempDir, query, type JsonBody } from './harness';
import { sampleCatalogue, writeCatalogue } from './operator';

// `npm run catalogue -- preview` runs until a signal, so it is started here and read while it
// runs. Its database is its own SQLite file whatever engine the other tests use.

const CLI = join(__dirname, '../src/cli.ts');

interface Preview {
  /** Everything printed on stdout until the preview was ready (or ended). */
  stdout: string;
  stderr: string;
  /** The exit code, once the process has ended. */
  exited: Promise<number | null>;
  signal(name: 'SIGINT' | 'SIGTERM'): void;
}

/**
 * Holds a preview from its spawn until its process closes. Entries remove themselves, so after a
 * passing test nothing is left here to stop.
 */
const running = new Set<Preview>();

/** Starts a preview with its temporary folder under `tmp`; resolves once it is ready or ended. */
function startPreview(args: readonly string[], tmp: string): Promise<Preview> {
  // Goes through Node itself with the tsx loader, so the signal reaches the process that runs the
  // CLI, with no npm or shell in between.
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, 'catalogue', 'preview', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, TMPDIR: tmp },
  });
  const preview: Preview = {
    stdout: '',
    stderr: '',
    exited: new Promise((done) => child.on('close', done)),
    signal: (name) => child.kill(name),
  };
  running.add(preview);
  // Runs on any ending, a refusal or a signal alike, so the final hook doesn't signal a process
  // that is already gone.
  void preview.exited.then(() => running.delete(preview));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (preview.stderr += chunk));
  return new Promise((ready, failed) => {
    child.on('error', failed);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      preview.stdout += chunk;
      // Searches all the text so far, not just the chunk, because a pipe may split the words
      // between two chunks. Once the promise is settled, further calls of ready do nothing.
      if (preview.stdout.includes('Ctrl-C')) ready(preview);
    });
    // A refused preview never prints the ready words. Without this second way out, a test that
    // expects a refusal would wait for ever.
    void preview.exited.then(() => ready(preview));
  });
}

/** The preview folders under `tmp` (the runtime keeps its own caches there too). */
const previewFolders = (tmp: string) =>
  readdirSync(tmp).filter((name) => name.startsWith('learner-preview-'));

/** What a ready preview printed: its address, the learner's login and its folder. */
function printed(stdout: string) {
  const match =
    /on (http:\/\/127\.0\.0\.1:\d+)\nlog in as (\S+) with the password (\S+)\nits database: (.+)\n/.exec(
      stdout,
    );
  // Passing stdout as the message shows the whole output when the wording no longer fits the
  // pattern.
  assert.ok(match, stdout);
  // The four groups take part in every match, so the empty defaults only satisfy the type checker.
  const [, address = '', email = '', password = '', folder = ''] = match;
  return { address, email, password, folder };
}

async function getJson(url: string, headers: Record<string, string> = {}): Promise<JsonBody> {
  const reply = await fetch(url, { headers });
  assert.equal(reply.status, 200, url);
  return reply.json();
}

const dashboardOf = (address: string) =>
  getJson(
    `${address}/api/course/getcourselist?${query({ devicetype: 'application', email: 'x' })}`,
  );

describe('catalogue preview', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let tmpCount = 0;
  /** A system temporary folder of the test's own, for the previews it starts. */
  const freshTmp = () => {
    // The counter rises before it is used, giving tmp-1, tmp-2 and so on. A folder per call keeps
    // one test's leftovers out of another's previewFolders check.
    const tmp = join(temp.dir, `tmp-${++tmpCount}`);
    mkdirSync(tmp);
    return tmp;
  };
  before(async () => {
    temp = await makeTempDir();
  });
  after(async () => {
    // A test that failed half-way leaves its preview running.
    for (const preview of running) preview.signal('SIGTERM');
    // The previews' temporary folders lie inside temp.dir, so their processes must have closed
    // before it is removed.
    await Promise.all([...running].map((preview) => preview.exited));
    await temp.remove();
  });

  test('serves the file and the web build to its learner; Ctrl-C removes its folder', async () => {
    const web = join(temp.dir, 'web');
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<p>the app</p>');
    const file = writeCatalogue(temp.dir, sampleCatalogue());
    const tmp = freshTmp();
    const preview = await startPreview([file, '--web-dir', web], tmp);
    const { address, email, password, folder } = printed(preview.stdout);
    assert.ok(existsSync(folder));
    assert.ok(looksLikeEmail(email), email);
    assert.ok(passwordPattern.test(password), 'the app would take the password');

    const login = await fetch(`${address}/api/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const { token } = (await login.json()) as JsonBody;
    assert.equal(typeof token, 'string');
    const dashboard = await dashboardOf(address);
    assert.deepEqual(
      dashboard.map((entry: JsonBody) => entry.name),
      ['Maths', 'Habits'],
    );
    const maths = dashboard.find((entry: JsonBody) => entry.name === 'Maths');
    const topics = await getJson(
      `${address}/api/coursetopic/getcoursetopiclistbycourseid?${query({ courseid: maths.id, email, devicetype: 'application' })}`,
    );
    const [topic] = topics.courseTopicViewModelList;
    const chapters = await getJson(`${address}${chaptersPath(topic.id, email)}`, bearer(token));
    assert.deepEqual(
      chapters.map((chapter: JsonBody) => chapter.name),
      ['In the Kitchen', 'At the Shop'],
    );
    assert.equal(await (await fetch(`${address}/`)).text(), '<p>the app</p>');

    preview.signal('SIGINT');
    // A process killed by a signal it doesn't handle closes with code null. Zero therefore shows
    // that the preview caught SIGINT and finished by itself.
    assert.equal(await preview.exited, 0, preview.stderr);
    assert.ok(!existsSync(folder), 'the folder is removed');
    assert.deepEqual(previewFolders(tmp), []);
  });

  test('a file without courses shows none, not the demo; SIGTERM stops it too', async () => {
    const file = writeCatalogue(
      temp.dir,
      { format: 1, courses: [], extraLearning: [] },
      'empty.json',
    );
    const tmp = freshTmp();
    const preview = await startPreview([file, '--web-dir', join(temp.dir, 'none')], tmp);
    const { address } = printed(preview.stdout);
    assert.match(preview.stderr, /warning: no web build at .*none/);
    // Ids and names of demo courses would show up here, so the empty list is compared whole.
    assert.deepEqual(await dashboardOf(address), []);
    preview.signal('SIGTERM');
    assert.equal(await preview.exited, 0, preview.stderr);
    assert.deepEqual(previewFolders(tmp), []);
  });

  test('a file with a fault, or a port that is none, is refused and nothing is made', async () => {
    const broken = sampleCatalogue();
    // Changes one field of an otherwise complete sample, so the refusal comes from the picture
    // alone.
    broken.courses[0]!.topics[0]!.chapters[0]!.picture = 'pictures/missing.png';
    const faulty = writeCatalogue(temp.dir, broken, 'faulty.json');
    const good = writeCatalogue(temp.dir, sampleCatalogue(), 'good.json');
    const tmp = freshTmp();
    for (const [args, words] of [
      [[faulty], /missing\.png/],
      [[good, '--port', 'eighty'], /invalid port: eighty/],
    ] as const) {
      // Resolves here through the process ending, not through the ready words, so stdout and
      // stderr are complete when they are checked.
      const preview = await startPreview(args, tmp);
      assert.equal(await preview.exited, 1, args.join(' '));
      assert.match(preview.stderr, words);
      assert.doesNotMatch(preview.stdout, /http:/);
      assert.deepEqual(previewFolders(tmp), []);
    }
  });
});
