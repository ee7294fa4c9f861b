/**
 * The catalogue reads against the floor: the service, and a bare Fastify app serving the very
 * same reply bytes from memory, each in its own process and loaded by autocannon from a third.
 * Two catalogues (the demo one, and a generated 100 × 20 × 20 one with 10,000 learners), two
 * log levels (silent, info). Rounds are interleaved, ours and bare back to back and in turn
 * first, so that both see the same load on a shared machine. Then the progress writes.
 *
 *   npx tsx bench/server_bench.ts [--seconds 10] [--rounds 3] [--part reads|writes|engines|all]
 *                                 [--cli path/to/server/src/cli.ts] [--only chapters,quiz]
 *
 * `--cli` measures another build of the service (an older checkout, say). The last lines
 * read `ratio <endpoint> <demo|scaled> <level> <x.xx>`: the median over the rounds of ours'
 * requests per second over bare's in the same round. The two runs of a round go back to back,
 * so that a slow spell of the machine, which can last minutes on a shared host, weighs on both
 * sides of a ratio and not on one side of a median. `--part engines` (not part of `all`)
 * measures the reads on SQLite, on PostgreSQL and with two instances on PostgreSQL behind one
 * address (see server_bench/engines.ts), then chapters reads, first visits and quiz results
 * with 1, 2 and 4 instances on one PostgreSQL database beside one SQLite instance
 * (server_bench/engine_scale.ts).
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs, promisify } from 'node:util';

import type { BareReply } from './server_bench/bare_server';
import { googleLogin, type BenchLogin } from './server_bench/bench_login';
import { benchEngines } from './server_bench/engines';
import { rawGet } from './server_bench/raw_get';
import { startScript, type Served } from './server_bench/processes';
import { writeScaledCatalogue } from './server_bench/scaled_catalogue';
import { loadServiceBuild, type ServiceBuild } from './server_bench/service_build';

const { values: flags } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    rounds: { type: 'string', default: '3' },
    part: { type: 'string', default: 'all' },
    cli: { type: 'string', default: resolve(__dirname, '../server/src/cli.ts') },
    only: { type: 'string' },
  },
});
const SECONDS = Number(flags.seconds);
const ROUNDS = Number(flags.rounds);
const CLI = resolve(flags.cli);
const CONNECTIONS = 50;
const EMAIL = 'bench@example.org';
const LEVELS = ['silent', 'info'] as const;
/** What a browser's fetch sends, so that replies are negotiated as the app's are. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
const ALL_ENDPOINTS = ['dashboard', 'topics', 'chapters', 'quiz', 'version'] as const;
const ENDPOINTS = ALL_ENDPOINTS.filter((name) => flags.only?.split(',').includes(name) ?? true);

type Level = (typeof LEVELS)[number];
type Endpoint = (typeof ALL_ENDPOINTS)[number];
type Size = 'demo' | 'scaled';

interface Ids {
  courseId: number;
  topicId: number;
  chapterId: number;
}

interface Load {
  rps: number;
  p99: number;
}

interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}

function paths({ courseId, topicId, chapterId }: Ids): Record<Endpoint, string> {
  const email = encodeURIComponent(EMAIL);
  return {
    dashboard: `/api/course/getcourselist?devicetype=application&email=${email}`,
    topics: `/api/coursetopic/getcoursetopiclistbycourseid?courseid=${courseId}&email=${email}&devicetype=application`,
    chapters: `/api/chapter/getchapterlistwithprogressbar?CourseTopicId=${topicId}&email=${email}&devicetype=application`,
    quiz: `/api/quiz/getquizbychapterid(withoptions)?ChapterId=${chapterId}&email=${email}&devicetype=application`,
    version: '/api/appversion/getupdateversionbyid?id=1',
  };
}

async function load(url: string, extra: readonly string[] = []): Promise<Load> {
  const args = [
    ...['-c', String(CONNECTIONS), '-d', String(SECONDS), '-j'],
    ...['-H', `accept-encoding=${BROWSER_ENCODINGS}`, ...extra, url],
  ];
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('autocannon'), ...args],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const result = JSON.parse(stdout) as AutocannonResult;
  const failures = result.errors + result.timeouts + result.non2xx;
  if (failures > 0) throw new Error(`${url}: ${failures} failed requests`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

interface DemoIds extends Ids {
  /** A chapter the bench learner has no progress in, for the writes. */
  writeChapterId: number;
}

/**
 * The demo catalogue, with the bench learner's first visits to the first two chapters of the
 * first course's first topic. Ids are looked up, not assumed.
 */
async function writeDemoCatalogue(build: ServiceBuild, dbFile: string): Promise<DemoIds> {
  // The service writes its demo catalogue when it starts on an empty database.
  await build.buildServer({ dbFile, webDir: join(dirname(dbFile), 'none') }).close();
  const db = build.openDatabase(dbFile);
  const ids = db
    .prepare(
      `SELECT co.id AS courseId, t.id AS topicId, c.id AS chapterId
         FROM courses co JOIN topics t ON t.course_id = co.id JOIN chapters c ON c.topic_id = t.id
        WHERE co.type = 'Courses' AND EXISTS (SELECT 1 FROM quiz_questions q WHERE q.unit_id = c.id)
        ORDER BY co.sort_order, t.sort_order, c.sort_order`,
    )
    .all() as Ids[];
  const first = ids[0] as Ids;
  const visited = ids.filter((row) => row.topicId === first.topicId).slice(0, 2);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO accounts (email, email_key, firstname, lastname, phone_number, app_language, sign_in)
       VALUES (?, ?, 'Bench', 'Mark', '', 'English', 'google')`,
    )
    .run(EMAIL, EMAIL);
  const visit = db.prepare(
    'INSERT INTO progress (account_id, unit_id, description_done, quiz_done) VALUES (?, ?, 1, 0)',
  );
  for (const { chapterId } of visited) visit.run(lastInsertRowid, chapterId);
  db.close();
  const unvisited = ids.find((row) => !visited.includes(row)) as Ids;
  return { ...first, writeChapterId: unvisited.chapterId };
}

const startOurs = (dbFile: string, level: Level) =>
  startScript(
    CLI,
    [
      '--port',
      '0',
      '--db',
      dbFile,
      '--log-level',
      level,
      '--web-dir',
      join(dirname(dbFile), 'none'),
      // One client sends every request here: the per-client limit would refuse most of them.
      '--requests-per-minute',
      '1000000000',
    ],
    resolve(dirname(CLI), '../..'),
  );

/**
 * Bare Fastify holding the bytes ours sends for each path to the learner of `login`, with the
 * same headers, in the encoding a browser is answered in. What ours prepares once it sends
 * ready; the chapters list, which ours compresses per request as it carries the learner's
 * progress, it compresses per request too, with ours' own settings: the least any server
 * does to send that reply, so that the ratio is ours' own cost.
 */
async function startBare(
  dir: string,
  ours: Served,
  targets: Record<Endpoint, string>,
  login: BenchLogin,
) {
  const replies: BareReply[] = [];
  for (const [endpoint, path] of Object.entries(targets)) {
    const url = `${ours.baseUrl}${path}`;
    const sent = await rawGet(url, { ...login.headers, 'accept-encoding': BROWSER_ENCODINGS });
    const encoding = sent.headers['content-encoding'];
    const perRequest = endpoint === 'chapters' && (encoding === 'br' || encoding === 'gzip');
    const { 'content-encoding': _, ...plainHeaders } = sent.headers;
    replies.push({
      path: path.split('?')[0] as string,
      ...(perRequest
        ? {
            headers: plainHeaders,
            body: (await rawGet(url, login.headers)).body.toString('base64'),
            compressEach: encoding,
          }
        : { headers: sent.headers, body: sent.body.toString('base64') }),
    });
  }
  const file = join(dir, `replies-${replies.length}-${Date.now()}.json`);
  await writeFile(file, JSON.stringify(replies));
  return startScript(resolve(__dirname, 'server_bench/bare_server.ts'), [file]);
}

const median = (list: readonly number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 === 1
    ? (sorted[Math.floor(middle)] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

async function benchReads(build: ServiceBuild, dir: string, running: Served[]): Promise<void> {
  const sizes: { size: Size; ids: Ids; dbFile: string }[] = [];
  for (const size of ['demo', 'scaled'] as const) {
    const dbFile = join(dir, `${size}.db`);
    const started = Date.now();
    const ids =
      size === 'demo'
        ? await writeDemoCatalogue(build, dbFile)
        : writeScaledCatalogue(build, dbFile, EMAIL);
    console.log(`${size} catalogue written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    sizes.push({ size, ids, dbFile });
  }
  const setups = [];
  for (const { size, ids, dbFile } of sizes) {
    const targets = paths(ids);
    const ours = {} as Record<Level, Served>;
    for (const level of LEVELS) {
      ours[level] = await startOurs(dbFile, level);
      running.push(ours[level]);
    }
    // Both instances share the database file, so one login serves both.
    const login = await googleLogin(ours.silent.baseUrl, EMAIL);
    const bare = await startBare(dir, ours.silent, targets, login);
    running.push(bare);
    for (const [endpoint, path] of Object.entries(targets)) {
      const url = `${ours.silent.baseUrl}${path}`;
      const plain = await rawGet(url, login.headers);
      const sent = await rawGet(url, { ...login.headers, 'accept-encoding': BROWSER_ENCODINGS });
      const encoding = sent.headers['content-encoding'] ?? 'identity';
      console.log(
        `${size} ${endpoint}: ${plain.body.length} bytes plain, ${sent.body.length} bytes ${encoding}`,
      );
    }
    setups.push({ size, targets, ours, bare, login });
  }

  const results = new Map<string, { ours: Load[]; bare: Load[] }>();
  for (let round = 0; round < ROUNDS; round++) {
    console.log(`round ${round + 1} of ${ROUNDS}`);
    for (const { size, targets, ours, bare, login } of setups) {
      for (const endpoint of ENDPOINTS) {
        for (const level of LEVELS) {
          const key = `${endpoint} ${size} ${level}`;
          const entry = results.get(key) ?? { ours: [], bare: [] };
          results.set(key, entry);
          // Bare gets the same header, so that both read the same request.
          const runOurs = async () =>
            entry.ours.push(
              await load(`${ours[level].baseUrl}${targets[endpoint]}`, login.autocannon),
            );
          const runBare = async () =>
            entry.bare.push(await load(`${bare.baseUrl}${targets[endpoint]}`, login.autocannon));
          const order = round % 2 === 0 ? [runOurs, runBare] : [runBare, runOurs];
          for (const run of order) await run();
          const [o, b] = [entry.ours.at(-1) as Load, entry.bare.at(-1) as Load];
          console.log(
            `  ${key.padEnd(24)} ours ${o.rps.toFixed(0).padStart(6)} req/s p99 ${o.p99} ms` +
              `   bare ${b.rps.toFixed(0).padStart(6)} req/s p99 ${b.p99} ms`,
          );
        }
      }
    }
  }

  console.log('\nreq/s min / median, ours and bare');
  for (const [key, { ours, bare }] of results) {
    const figures = (loads: Load[]) => {
      const rps = loads.map((l) => l.rps);
      return `${Math.min(...rps).toFixed(0)} / ${median(rps).toFixed(0)}`;
    };
    console.log(
      `${key.padEnd(24)} ours ${figures(ours).padStart(13)}   bare ${figures(bare).padStart(13)}`,
    );
  }
  /** The median over the rounds of ours over bare, each round's two runs taken together. */
  const paired = (ours: Load[], bare: Load[], figure: (load: Load) => number) =>
    median(ours.map((load, round) => figure(load) / figure(bare[round] as Load))).toFixed(2);
  for (const [key, { ours, bare }] of results) {
    const p99 = (loads: Load[]) => median(loads.map((l) => l.p99));
    console.log(
      `p99 ${key} ours ${p99(ours)} ms bare ${p99(bare)} ms` +
        ` (ours over bare, by round: ${paired(ours, bare, (l) => l.p99)})`,
    );
  }
  for (const [key, { ours, bare }] of results) {
    console.log(`ratio ${key} ${paired(ours, bare, (l) => l.rps)}`);
  }
}

/** First visits and quiz results, acknowledged writes per second on the demo catalogue. */
async function benchWrites(build: ServiceBuild, dir: string, running: Served[]): Promise<void> {
  const dbFile = join(dir, 'writes.db');
  const chapterId = String((await writeDemoCatalogue(build, dbFile)).writeChapterId);
  const ours = await startOurs(dbFile, 'silent');
  running.push(ours);
  const login = await googleLogin(ours.baseUrl, EMAIL);
  const json = ['-H', 'content-type=application/json; charset=utf-8', ...login.autocannon];
  const writes = {
    visit: [
      '/api/progressbar/addprogressbar',
      ['-m', 'POST', ...json, '-b', JSON.stringify({ Email: EMAIL, chapterId, score: null })],
    ],
    result: [
      '/api/progressbar/updateprogressbar',
      [
        '-m',
        'PUT',
        ...json,
        '-b',
        JSON.stringify({
          id: 0,
          Email: EMAIL,
          chapterId,
          description: true,
          quizPart: true,
          score: '80',
        }),
      ],
    ],
  } as const;
  for (const [name, [path, args]] of Object.entries(writes)) {
    // A refusal is a 200 too: make sure that the bench measures stored writes.
    const probe = await fetch(`${ours.baseUrl}${path}`, {
      method: args[1],
      headers: { 'content-type': 'application/json; charset=utf-8', ...login.headers },
      body: args.at(-1),
    });
    const { status } = (await probe.json()) as { status: string };
    if (status !== 'success') throw new Error(`${name}: ${status}`);
    const loads: Load[] = [];
    for (let round = 0; round < ROUNDS; round++)
      loads.push(await load(`${ours.baseUrl}${path}`, args));
    const rps = loads.map((l) => l.rps);
    console.log(
      `writes ${name} ${median(rps).toFixed(0)} req/s (min ${Math.min(...rps).toFixed(0)})` +
        ` p99 ${median(loads.map((l) => l.p99))} ms`,
    );
  }
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'learning-bench-'));
  const running: Served[] = [];
  console.log(`${CONNECTIONS} connections, ${SECONDS} s a run, ${ROUNDS} rounds, service ${CLI}`);
  try {
    if (flags.part === 'engines') {
      return await benchEngines({
        ...{ load, startBare, paths, median, email: EMAIL },
        cli: CLI,
        dir,
        rounds: ROUNDS,
        seconds: SECONDS,
        endpoints: ENDPOINTS,
        running,
      });
    }
    const build = await loadServiceBuild(CLI);
    if (flags.part !== 'writes') await benchReads(build, dir, running);
    if (flags.part !== 'reads') await benchWrites(build, dir, running);
  } finally {
    for (const served of running) served.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
