/**
 * What more instances on one PostgreSQL database give, beside one SQLite instance: chapters
 * reads, first visits (each a new entry) and quiz results, with 1, 2 and 4 instances, 50
 * connections on each instance from a load process of its own, every reply counted only when
 * it is a stored success. Rounds are interleaved, each setup in turn first. Prints
 *
 *   scale <kind> pg<N> <total req/s> <× pg1>    (medians; the factor paired by round)
 *   engine <kind> <pg1 ÷ sqlite1>               (paired by round)
 */
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';

import { googleLogin } from './bench_login';
import type { Served } from './processes';
import type { LoadPlan, ScaleKind } from './scale_load';

const run = promisify(execFile);
const LOAD = resolve(__dirname, 'scale_load.ts');
const KINDS: readonly ScaleKind[] = ['chapters', 'visits', 'results'];
const INSTANCES = [1, 2, 4] as const;
const CONNECTIONS = 50;
/** Chapters of the topic the reads and quiz results go to. */
const READ_CHAPTERS = 20;
/** Chapters for first visits; with the learners of one load, pairs enough for its run. */
const FRESH_TOPICS = 20;
const FRESH_PER_TOPIC = 100;
/** Learners of the reads and quiz results, each with two read chapters visited. */
const STEADY_LEARNERS = 80;
/** More first visits a second than one load sends, to size its learners. */
const MOST_VISITS_PER_SECOND = 100_000;

export interface ScaleBench {
  cli: string;
  dir: string;
  rounds: number;
  seconds: number;
  /** The address of an empty PostgreSQL database on the bench's cluster. */
  databaseUrl: string;
  start(database: string[]): Promise<Served>;
  median(list: readonly number[]): number;
}

const picture = 'pictures/dot.svg';
const chapter = (key: string, name: string) => ({
  key,
  name,
  picture,
  html: `<p>${name}: what a learner meets every day.</p>`,
  questions: [{ text: `${name}?`, options: ['One', 'Two', 'Three', 'Four'], correct: 0 }],
});

/** One course: the read topic, then the topics whose chapters take the first visits. */
function writeCatalogue(dir: string): string {
  mkdirSync(join(dir, 'pictures'), { recursive: true });
  writeFileSync(
    join(dir, picture),
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>',
  );
  const topic = (key: string, count: number) => ({
    key,
    name: key,
    picture,
    chapters: Array.from({ length: count }, (_, n) => chapter(`${key}/${n}`, `Chapter ${n}`)),
  });
  const file = join(dir, 'scale.json');
  const course = {
    key: 'scale',
    name: 'Scale',
    subtitle: '<p>Scale</p>',
    picture,
    topics: [
      topic('read', READ_CHAPTERS),
      ...Array.from({ length: FRESH_TOPICS }, (_, t) => topic(`fresh-${t}`, FRESH_PER_TOPIC)),
    ],
  };
  writeFileSync(file, JSON.stringify({ format: 1, courses: [course], extraLearning: [] }));
  return file;
}

async function json(url: string, headers: Record<string, string> = {}): Promise<any> {
  const reply = await fetch(url, { headers });
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return reply.json();
}

/** The read topic's id and chapters, and the fresh chapters, as the service lists them. */
async function catalogueIds(base: string) {
  const email = 'ids@example.org';
  const { headers } = await googleLogin(base, email);
  const q = `email=${encodeURIComponent(email)}&devicetype=application`;
  const [course] = await json(`${base}/api/course/getcourselist?${q}`);
  const { courseTopicViewModelList: topics } = await json(
    `${base}/api/coursetopic/getcoursetopiclistbycourseid?courseid=${course.id}&${q}`,
  );
  const chaptersOf = async (topicId: number) =>
    (
      (await json(
        `${base}/api/chapter/getchapterlistwithprogressbar?CourseTopicId=${topicId}&${q}`,
        headers,
      )) as { id: number }[]
    ).map((entry) => entry.id);
  const [read, ...fresh] = topics as { id: number }[];
  return {
    topicId: read!.id,
    readChapters: await chaptersOf(read!.id),
    freshChapters: (await Promise.all(fresh.map((t) => chaptersOf(t.id)))).flat(),
  };
}

/** `count` learners made and signed in through `base`, each with a visit to `visited`. */
async function makeLearners(base: string, prefix: string, count: number, visited: number[]) {
  const one = async (n: number) => {
    const email = `${prefix}-${n}@example.org`;
    const login = await googleLogin(base, email);
    const token = login.headers.authorization?.slice('Bearer '.length);
    if (token === undefined) throw new Error('the service issued no login token');
    for (const chapterId of visited) {
      const reply = await fetch(`${base}/api/progressbar/addprogressbar`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', ...login.headers },
        body: JSON.stringify({ Email: email, chapterId: String(chapterId), score: null }),
      });
      if (((await reply.json()) as { status: string }).status !== 'success')
        throw new Error('a learner’s visit was refused');
    }
    return { email, token };
  };
  const learners: LoadPlan['learners'] = [];
  // Ten at a time, as a class signing in would.
  for (let n = 0; n < count; n += 10)
    learners.push(
      ...(await Promise.all(Array.from({ length: Math.min(10, count - n) }, (_, i) => one(n + i)))),
    );
  return learners;
}

export async function benchScale(bench: ScaleBench): Promise<void> {
  const file = writeCatalogue(bench.dir);
  const sqliteFile = join(bench.dir, 'scale.db');
  const imports = [
    ['--create', '--db', sqliteFile],
    ['--database-url', bench.databaseUrl],
  ];
  for (const where of imports)
    await run(process.execPath, [
      '--import',
      'tsx',
      bench.cli,
      'catalogue',
      'import',
      file,
      ...where,
    ]);

  const sqlite = await bench.start(['--db', sqliteFile]);
  const postgres: Served[] = [];
  for (let n = 0; n < Math.max(...INSTANCES); n++)
    postgres.push(await bench.start(['--database-url', bench.databaseUrl]));
  const ids = await catalogueIds(sqlite.baseUrl);
  if (JSON.stringify(await catalogueIds(postgres[0]!.baseUrl)) !== JSON.stringify(ids))
    throw new Error("the engines' ids differ");
  if (ids.freshChapters.length !== FRESH_TOPICS * FRESH_PER_TOPIC)
    throw new Error('the services do not list the imported catalogue');

  const setups = [
    { name: 'sqlite1', servers: [sqlite] },
    ...INSTANCES.map((count) => ({ name: `pg${count}`, servers: postgres.slice(0, count) })),
  ];
  // Each load of first visits has learners of its own, so that every visit is a first one.
  let made = 0;
  const freshPairs = MOST_VISITS_PER_SECOND * bench.seconds;
  const learnersFor = (servers: Served[], count: number, visited: number[]) =>
    makeLearners(servers[0]!.baseUrl, `learner-${made++}`, count, visited);
  const readVisits = ids.readChapters.slice(0, 2);
  const steady = {
    sqlite1: await learnersFor([sqlite], STEADY_LEARNERS, readVisits),
    postgres: await learnersFor(postgres, STEADY_LEARNERS, readVisits),
  };
  const plansDir = join(bench.dir, 'plans');
  mkdirSync(plansDir, { recursive: true });

  const loadAll = async (kind: ScaleKind, servers: Served[], name: string): Promise<number> => {
    const plans = await Promise.all(
      servers.map(async (server, index): Promise<string> => {
        const learners =
          kind === 'visits'
            ? await learnersFor(servers, Math.ceil(freshPairs / ids.freshChapters.length), [])
            : name === 'sqlite1'
              ? steady.sqlite1
              : steady.postgres;
        const plan: LoadPlan = {
          url: server.baseUrl,
          kind,
          seconds: bench.seconds,
          connections: CONNECTIONS,
          learners,
          ...ids,
        };
        const path = join(plansDir, `${name}-${kind}-${index}-${made}.json`);
        writeFileSync(path, JSON.stringify(plan));
        return path;
      }),
    );
    const results = await Promise.all(
      plans.map(async (path) => {
        const { stdout } = await run(process.execPath, ['--import', 'tsx', LOAD, path], {
          maxBuffer: 16 * 1024 * 1024,
        });
        return JSON.parse(stdout) as { rps: number; failures: number };
      }),
    );
    const failures = results.reduce((sum, r) => sum + r.failures, 0);
    if (failures > 0) throw new Error(`${kind} ${name}: ${failures} replies not a stored success`);
    return results.reduce((sum, r) => sum + r.rps, 0);
  };

  const results = new Map<string, number[]>();
  for (let round = 0; round < bench.rounds; round++) {
    console.log(`scale: round ${round + 1} of ${bench.rounds}`);
    for (const kind of KINDS) {
      const order = setups.map((_, i) => setups[(i + round) % setups.length]!);
      for (const { name, servers } of order) {
        const rps = await loadAll(kind, servers, name);
        const key = `${kind} ${name}`;
        results.set(key, [...(results.get(key) ?? []), rps]);
        console.log(`  ${key.padEnd(20)} ${rps.toFixed(0).padStart(7)} req/s`);
      }
    }
  }

  const of = (kind: ScaleKind, name: string) => results.get(`${kind} ${name}`) ?? [];
  /** The median over rounds of one setup's figure over another's in the same round. */
  const paired = (kind: ScaleKind, top: string, bottom: string) =>
    bench.median(of(kind, top).map((rps, round) => rps / of(kind, bottom)[round]!));
  console.log('');
  for (const kind of KINDS) {
    for (const count of INSTANCES) {
      const name = `pg${count}`;
      console.log(
        `scale ${kind} ${name} ${bench.median(of(kind, name)).toFixed(0)} ${paired(kind, name, 'pg1').toFixed(2)}`,
      );
    }
  }
  for (const kind of KINDS)
    console.log(`engine ${kind} ${paired(kind, 'pg1', 'sqlite1').toFixed(2)}`);
  for (const served of [sqlite, ...postgres]) served.stop();
}

/** An empty database of its own on the cluster at `url`. */
export async function scaleDatabase(url: string): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('CREATE DATABASE scale');
  } finally {
    await client.end();
  }
  const address = new URL(url);
  address.pathname = '/scale';
  return address.href;
}
