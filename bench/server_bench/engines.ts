/**
 * The read endpoints on each engine and with two instances on one PostgreSQL database behind
 * one address, beside bare Fastify: what the network engine costs, and what a second instance
 * gains. Every setup serves the demo catalogue and one learner with progress, made through the
 * service's own API so that both engines hold the very same records. The balancer adds a hop
 * of its own, so one instance behind it is measured too: the second instance's gain is read
 * against that, the engines' cost against the instances reached directly.
 */
import { join, resolve } from 'node:path';

import { passwordLogin, type BenchLogin } from './bench_login';
import { benchScale, scaleDatabase } from './engine_scale';
import { startScript, type Served } from './processes';

/** What the bench around this part lends it, so that both measure alike. */
export interface EngineBench<E extends string> {
  cli: string;
  dir: string;
  rounds: number;
  seconds: number;
  endpoints: readonly E[];
  /** The learner whose progress the paths ask for. */
  email: string;
  /** Every process started, stopped by the bench when it ends. */
  running: Served[];
  paths(ids: { courseId: number; topicId: number; chapterId: number }): Record<E, string>;
  load(url: string, extra?: readonly string[]): Promise<{ rps: number; p99: number }>;
  startBare(
    dir: string,
    ours: Served,
    targets: Record<E, string>,
    login: BenchLogin,
  ): Promise<Served>;
  median(list: readonly number[]): number;
}

type Ids = Parameters<EngineBench<string>['paths']>[0];
type Load = Awaited<ReturnType<EngineBench<string>['load']>>;

const CLUSTER = resolve(__dirname, '../../scripts/postgres_cluster.mjs');
const PROXY = resolve(__dirname, 'round_robin_proxy.ts');

async function json(url: string, init?: RequestInit): Promise<any> {
  const reply = await fetch(url, init);
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return reply.json();
}

const PASSWORD = 'Bench@2026';

/**
 * Registers the learner, logs in and visits two chapters; the ids are read from the replies.
 */
async function prepareLearner(
  served: Served,
  email: string,
): Promise<{ ids: Ids; login: BenchLogin }> {
  const base = served.baseUrl;
  let login: BenchLogin = { headers: {}, autocannon: [] };
  const post = (path: string, body: unknown) =>
    json(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', ...login.headers },
      body: JSON.stringify(body),
    });
  const registered = await post('/api/account/register', {
    firstname: 'Bench',
    lastname: 'Mark',
    email,
    phoneNumber: '',
    password: PASSWORD,
    appLanguage: 'English',
  });
  if (registered.status !== 'Success') throw new Error(`registration: ${registered.message}`);
  login = await passwordLogin(base, email, PASSWORD);
  const q = `email=${encodeURIComponent(email)}&devicetype=application`;
  const courses = await json(`${base}/api/course/getcourselist?${q}`);
  const course = courses.find((entry: { type: string }) => entry.type === 'Courses');
  const { courseTopicViewModelList: topics } = await json(
    `${base}/api/coursetopic/getcoursetopiclistbycourseid?courseid=${course.id}&${q}`,
  );
  const topicId = topics[0].id as number;
  const chapters = await json(
    `${base}/api/chapter/getchapterlistwithprogressbar?CourseTopicId=${topicId}&${q}`,
    { headers: login.headers },
  );
  for (const chapter of chapters.slice(0, 2)) {
    const visit = await post('/api/progressbar/addprogressbar', {
      Email: email,
      chapterId: String(chapter.id),
      score: null,
    });
    if (visit.status !== 'success') throw new Error(`visit: ${visit.message}`);
  }
  const quizzed = chapters.find((chapter: { isQuiz?: boolean }) => chapter.isQuiz) ?? chapters[0];
  return { ids: { courseId: course.id, topicId, chapterId: quizzed.id }, login };
}

export async function benchEngines<E extends string>(bench: EngineBench<E>): Promise<void> {
  const { startCluster } = (await import(
    CLUSTER
  )) as typeof import('../../scripts/postgres_cluster.mjs');
  const cluster = await startCluster({ durable: true });
  try {
    const start = (database: string[]) =>
      startScript(
        bench.cli,
        [
          '--port',
          '0',
          ...database,
          '--log-level',
          'silent',
          '--web-dir',
          join(bench.dir, 'none'),
          // One client sends every request here: the per-client limit would refuse most of them.
          '--requests-per-minute',
          '1000000000',
        ],
        resolve(bench.cli, '../../..'),
      );
    const started = async (served: Promise<Served>) => {
      const done = await served;
      bench.running.push(done);
      return done;
    };
    const postgres = ['--database-url', cluster.url];
    const sqlite = await started(start(['--db', join(bench.dir, 'engines.db')]));
    const first = await started(start(postgres));
    const second = await started(start(postgres));
    const { ids, login } = await prepareLearner(sqlite, bench.email);
    const { ids: pgIds, login: pgLogin } = await prepareLearner(first, bench.email);
    if (JSON.stringify(pgIds) !== JSON.stringify(ids)) {
      throw new Error(`the engines' ids differ: ${JSON.stringify([ids, pgIds])}`);
    }
    const targets = bench.paths(ids);
    // Each setup with the login its database holds (bare reads the header and ignores it).
    const setups: [string, Served, BenchLogin][] = [
      ['bare', await started(bench.startBare(bench.dir, sqlite, targets, login)), login],
      ['sqlite', sqlite, login],
      ['postgres', first, pgLogin],
      ['postgres proxied', await started(startScript(PROXY, [first.baseUrl])), pgLogin],
      [
        'postgres x2 proxied',
        await started(startScript(PROXY, [first.baseUrl, second.baseUrl])),
        pgLogin,
      ],
    ];
    for (const endpoint of bench.endpoints) {
      const texts = await Promise.all(
        setups.map(async ([, served, { headers }]) =>
          (await fetch(`${served.baseUrl}${targets[endpoint]}`, { headers })).text(),
        ),
      );
      if (new Set(texts).size !== 1) throw new Error(`${endpoint}: the setups answer differently`);
    }

    const results = new Map<string, Load[]>();
    for (let round = 0; round < bench.rounds; round++) {
      console.log(`engines: round ${round + 1} of ${bench.rounds}`);
      for (const endpoint of bench.endpoints) {
        // Each setup in turn goes first, so that none always meets the machine's same moment.
        const order = setups.map((_, i) => setups[(i + round) % setups.length]!);
        for (const [name, served, { autocannon }] of order) {
          const key = `${endpoint} ${name}`;
          const loads = results.get(key) ?? [];
          results.set(key, loads);
          const result = await bench.load(`${served.baseUrl}${targets[endpoint]}`, autocannon);
          loads.push(result);
          console.log(
            `  ${key.padEnd(32)} ${result.rps.toFixed(0).padStart(6)} req/s p99 ${result.p99} ms`,
          );
        }
      }
    }

    const rps = (key: string) => bench.median((results.get(key) ?? []).map((l) => l.rps));
    const p99 = (key: string) => bench.median((results.get(key) ?? []).map((l) => l.p99));
    console.log('\nengines: median req/s and p99');
    for (const endpoint of bench.endpoints) {
      for (const [name] of setups) {
        const key = `${endpoint} ${name}`;
        console.log(
          `${key.padEnd(32)} ${rps(key).toFixed(0).padStart(6)} req/s p99 ${p99(key)} ms`,
        );
      }
    }
    for (const endpoint of bench.endpoints) {
      const ratio = (of: string, to: string) =>
        (rps(`${endpoint} ${of}`) / rps(`${endpoint} ${to}`)).toFixed(2);
      console.log(
        `ratio ${endpoint} sqlite/bare ${ratio('sqlite', 'bare')} postgres/bare ${ratio('postgres', 'bare')}` +
          ` postgres/sqlite ${ratio('postgres', 'sqlite')}` +
          ` second-instance ${ratio('postgres x2 proxied', 'postgres proxied')}`,
      );
    }
    await benchScale({
      ...{ cli: bench.cli, dir: bench.dir, rounds: bench.rounds, seconds: bench.seconds },
      databaseUrl: await scaleDatabase(cluster.url),
      start: (database) => started(start(database)),
      median: bench.median,
    });
  } finally {
    await cluster.stop();
  }
}
