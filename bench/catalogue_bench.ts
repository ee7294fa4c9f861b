/**
 * The operator's catalogue at scale: imports a generated catalogue of 100 courses × 20 topics
 * × 20 chapters × 10 questions with the import command (time and peak memory), then loads the
 * dashboard, topics and chapters replies on it and on the demo catalogue in the same run, and
 * compares their p99. The same import also runs into a throwaway PostgreSQL database, its time
 * beside SQLite's. Last, the progress report's peak memory for 100 and 100,000 rows.
 *
 *   npx tsx bench/catalogue_bench.ts
 */
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';
import pg from 'pg';

import { buildServer } from '../server/src/app';
import { passwordLogin, type BenchLogin } from './server_bench/bench_login';

const SIZE = { courses: 100, topics: 20, chapters: 20, questions: 10 };
const CONNECTIONS = 50;
const SECONDS = 5;
const EMAIL = 'bench@example.org';
const PASSWORD = 'Garden@2024';
/**
 * Courses are looked up by name in the dashboard reply, so this must differ from the generated
 * "Course 0" to "Course 99".
 */
const SMALL_COURSE = 'Small Course';
const DEMO_COURSE = 'Everyday Maths';
const run = promisify(execFile);

/**
 * Four circles at x = 100, 150, 200 and 250, so that the files differ in content. The whole
 * catalogue shares them.
 */
const PICTURES = ['a', 'b', 'c', 'd'].map((name, index) => ({
  path: `pictures/${name}.svg`,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200"><circle cx="${100 + index * 50}" cy="100" r="80"/></svg>`,
}));

function lessonHtml(name: string): string {
  return [
    `<p>${name} starts with a paragraph about what the learner meets every day.</p>`,
    '<h3>Remember</h3>',
    '<ul><li>The first point to keep.</li><li>The second point.</li><li>The third.</li></ul>',
    '<h3>Find out more</h3>',
    '<p><a href="https://en.wikipedia.org/wiki/Learning">Learning</a></p>',
  ].join('\n');
}

/**
 * Pictures are written beside catalogue.json and named in it by paths relative to that folder.
 * Keys carry the parent's key as a prefix, so chapter 3 of one topic never clashes with chapter 3
 * of another.
 */
function writeBigCatalogue(folder: string): string {
  mkdirSync(join(folder, 'pictures'), { recursive: true });
  for (const picture of PICTURES) writeFileSync(join(folder, picture.path), picture.svg);
  // Wraps around the four pictures: entry 5 gets the second one.
  const picture = (n: number) => PICTURES[n % PICTURES.length]!.path;
  const courses = Array.from({ length: SIZE.courses }, (_, c) => ({
    key: `course-${c}`,
    name: `Course ${c}`,
    subtitle: `<p>Course <b>${c}</b></p>`,
    picture: picture(c),
    topics: Array.from({ length: SIZE.topics }, (_, t) => ({
      key: `course-${c}/topic-${t}`,
      name: `Topic ${t}`,
      picture: picture(t),
      chapters: Array.from({ length: SIZE.chapters }, (_, h) => ({
        key: `course-${c}/topic-${t}/chapter-${h}`,
        name: `Chapter ${h}`,
        picture: picture(h),
        html: lessonHtml(`Chapter ${c}.${t}.${h}`),
        questions: Array.from({ length: SIZE.questions }, (_, q) => ({
          text: `Question ${q} of chapter ${h}?`,
          options: ['One', 'Two', 'Three', 'Four'],
          correct: q % 4,
        })),
      })),
    })),
  }));
  // A course the size of a demo course, to compare replies of the same size.
  const small = {
    ...courses[0]!,
    key: 'small',
    name: SMALL_COURSE,
    topics: courses[0]!.topics.slice(0, 2).map((topic, t) => ({
      ...topic,
      key: `small/${t}`,
      chapters: topic.chapters
        .slice(0, 2)
        .map((chapter, h) => ({ ...chapter, key: `small/${t}/${h}` })),
    })),
  };
  // The small course, 2 topics of 2 chapters each, goes in as the 101st. Its topics and chapters
  // are copies from the first course under new keys, so that no key occurs twice in the file.
  const file = join(folder, 'catalogue.json');
  writeFileSync(
    file,
    JSON.stringify({ format: 1, courses: [...courses, small], extraLearning: [] }),
  );
  return file;
}

/** Runs an operator command under /usr/bin/time: wall seconds and peak memory in MB. */
async function measured(
  args: string[],
): Promise<{ seconds: number; peakMb: number; stdout: string }> {
  // The clock covers the whole child process, including starting Node and loading TypeScript
  // through tsx, not only the command's own work.
  const started = process.hrtime.bigint();
  // GNU time writes its line to stderr, where the command may write too, hence the "peak-kb" mark
  // to search for. The large buffer is needed because the report of 100,000 rows arrives on
  // stdout. A command that exits with an error rejects here.
  const { stdout, stderr } = await run(
    '/usr/bin/time',
    ['-f', 'peak-kb %M', process.execPath, '--import', 'tsx', ...args],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  // Without the mark the figure becomes NaN, which shows up in the output, where a zero could pass
  // for a measurement. 204,800 KB gives 200 MB.
  const peakKb = Number(/peak-kb (\d+)/.exec(stderr)?.[1] ?? NaN);
  return { seconds, peakMb: peakKb / 1024, stdout };
}

/** The same import into an empty database of a throwaway PostgreSQL cluster. */
async function importOnPostgres(command: readonly string[], file: string) {
  const { startCluster } =
    (await import('../scripts/postgres_cluster.mjs')) as typeof import('../scripts/postgres_cluster.mjs');
  const cluster = await startCluster({ durable: true });
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE catalogue_bench');
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = '/catalogue_bench';
    return await measured([...command, 'import', file, '--database-url', url.href]);
  } finally {
    await cluster.stop();
  }
}

async function load(
  url: string,
  login: BenchLogin,
): Promise<{ rps: number; p99: number; failures: number; bytes: number }> {
  const bytes = (await (await fetch(url, { headers: login.headers })).arrayBuffer()).byteLength;
  const { stdout } = await run(
    process.execPath,
    [
      require.resolve('autocannon'),
      ...['-c', String(CONNECTIONS), '-d', String(SECONDS), '-j', ...login.autocannon, url],
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const result = JSON.parse(stdout);
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    bytes,
  };
}

/**
 * p99 of the three catalogue replies, the chapters with a learner's progress in two of them;
 * the topics and chapters are those of the named course, else of the middle one.
 */
async function measureReplies(dbFile: string, dir: string, demo: boolean, courseName?: string) {
  const app = buildServer({
    dbFile,
    webDir: join(dir, 'none'),
    demoCatalogue: demo,
    // One client sends every request here: the per-client limit would refuse most of them.
    limits: { requestsPerMinute: 1_000_000_000 },
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const baseUrl = `http://127.0.0.1:${port}`;
    let login: BenchLogin = { headers: {}, autocannon: [] };
    const post = (path: string, body: unknown) =>
      fetch(`${baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', ...login.headers },
        body: JSON.stringify(body),
      });
    // Made already when the same database is measured again.
    await post('/api/account/register', {
      firstname: 'Bench',
      lastname: 'Mark',
      email: EMAIL,
      phoneNumber: '5550100',
      password: PASSWORD,
      appLanguage: 'English',
    });
    login = await passwordLogin(baseUrl, EMAIL, PASSWORD);
    const email = encodeURIComponent(EMAIL);
    const dashboard = await (
      await fetch(`${baseUrl}/api/course/getcourselist?devicetype=application&email=${email}`)
    ).json();
    // The middle course: neither the first nor the last rows stored.
    const course =
      dashboard.find((entry: { name: string }) => entry.name === courseName) ??
      dashboard[Math.floor(dashboard.length / 2)];
    const topicsPath = `/api/coursetopic/getcoursetopiclistbycourseid?courseid=${course.id}&email=${email}&devicetype=application`;
    const topics = (await (await fetch(`${baseUrl}${topicsPath}`)).json()).courseTopicViewModelList;
    const topic = topics[Math.floor(topics.length / 2)];
    const chaptersPath = `/api/chapter/getchapterlistwithprogressbar?CourseTopicId=${topic.id}&email=${email}&devicetype=application`;
    const chapters = await (
      await fetch(`${baseUrl}${chaptersPath}`, { headers: login.headers })
    ).json();
    for (const chapter of chapters.slice(0, 2)) {
      await post('/api/progressbar/addprogressbar', {
        Email: EMAIL,
        chapterId: String(chapter.id),
        score: null,
      });
    }
    const results: Record<string, Awaited<ReturnType<typeof load>>> = {};
    for (const [name, path] of [
      ['dashboard', `/api/course/getcourselist?devicetype=application&email=${email}`],
      ['topics', topicsPath],
      ['chapters', chaptersPath],
    ] as const) {
      results[name] = await load(`${baseUrl}${path}`, login);
    }
    return results;
  } finally {
    await app.close();
  }
}

/** Fills the progress table with `rows` entries spread over learners and chapters. */
function fillProgress(dbFile: string, rows: number): void {
  const db = new Database(dbFile);
  // Starts from an empty table, so that the report sees exactly the requested number of rows and
  // not those of earlier steps as well.
  db.exec('DELETE FROM progress');
  // With 1000 chapters, 100 rows belong to one learner and 100,000 rows to 100 learners. Row 2500
  // is learner2 at chapter index 500, so no learner gets the same chapter twice.
  const chapters = db.prepare('SELECT id FROM chapters ORDER BY id LIMIT 1000').all() as {
    id: number;
  }[];
  const account = db.prepare(
    `INSERT INTO accounts (email, email_key, firstname, lastname, phone_number, app_language, sign_in, password_hash)
     VALUES (?, ?, 'Learner', 'Bench', '', 'English', 'password', 'x') ON CONFLICT DO NOTHING`,
  );
  // The id is looked up because the insert above does nothing when the learner already exists,
  // which is the case for all but a learner's first row.
  const accountId = db.prepare('SELECT id FROM accounts WHERE email_key = ?');
  const progress = db.prepare(
    "INSERT INTO progress (account_id, unit_id, description_done, quiz_done, score) VALUES (?, ?, 1, 1, '70')",
  );
  // A single transaction means one commit instead of one for each statement, which would make
  // 100,000 rows very slow.
  db.transaction(() => {
    for (let n = 0; n < rows; n++) {
      const email = `learner${Math.floor(n / chapters.length)}@example.org`;
      account.run(email, email);
      const { id } = accountId.get(email) as { id: number };
      progress.run(id, chapters[n % chapters.length]!.id);
    }
  })();
  db.close();
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'catalogue-bench-'));
  try {
    const file = writeBigCatalogue(dir);
    const bigDb = join(dir, 'big.db');
    // The operator's own program, as a school runs it: `cli.ts catalogue …`, `cli.ts report …`.
    const cli = join(__dirname, '../server/src/cli.ts');
    const command = [cli, 'catalogue'];
    const imported = await measured([...command, 'import', file, '--create', '--db', bigDb]);
    const total = SIZE.courses * SIZE.topics * SIZE.chapters;
    console.log(
      `import of ${SIZE.courses} × ${SIZE.topics} × ${SIZE.chapters} × ${SIZE.questions}` +
        ` (${total} chapters, ${total * SIZE.questions} questions):` +
        ` ${imported.seconds.toFixed(1)} s, peak ${imported.peakMb.toFixed(0)} MB`,
    );
    const onPostgres = await importOnPostgres(command, file);
    console.log(
      `the same import on PostgreSQL: ${onPostgres.seconds.toFixed(1)} s, peak` +
        ` ${onPostgres.peakMb.toFixed(0)} MB, ${(onPostgres.seconds / imported.seconds).toFixed(2)}× SQLite's time`,
    );
    const again = await measured([...command, 'import', file, '--db', bigDb]);
    console.log(
      `re-import, nothing changed: ${again.seconds.toFixed(1)} s, peak ${again.peakMb.toFixed(0)} MB`,
    );

    const demo = await measureReplies(join(dir, 'demo.db'), dir, true, DEMO_COURSE);
    const big = await measureReplies(bigDb, dir, false);
    const same = await measureReplies(bigDb, dir, false, SMALL_COURSE);
    console.log(`${CONNECTIONS} connections, ${SECONDS} s per reply, loopback; p99 in ms`);
    const rows = [
      ...Object.keys(demo).map((name) => [name, demo[name]!, big[name]!] as const),
      ...['topics', 'chapters'].map((name) => [`${name}*`, demo[name]!, same[name]!] as const),
    ];
    console.log("(* the big database, a course of the demo course's size)");
    for (const [name, before, after] of rows) {
      console.log(
        `${name.padEnd(10)} demo p99 ${String(before.p99).padStart(4)} (${before.rps.toFixed(0)} req/s, ${before.bytes} B)` +
          `   big p99 ${String(after.p99).padStart(4)} (${after.rps.toFixed(0)} req/s, ${after.bytes} B)` +
          `   ratio ${(after.p99 / Math.max(before.p99, 1)).toFixed(2)}   failures ${before.failures + after.failures}`,
      );
    }

    for (const rows of [100, 100_000]) {
      fillProgress(bigDb, rows);
      const report = await measured([cli, 'report', 'progress', '--db', bigDb]);
      const lines = report.stdout.split('\n').length - 2;
      console.log(
        `progress report of ${lines} rows: ${report.seconds.toFixed(1)} s, peak ${report.peakMb.toFixed(0)} MB`,
      );
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
