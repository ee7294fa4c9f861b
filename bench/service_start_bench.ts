/**
 * Start-up of the service as each way of running it starts it: the time from the process's
 * start to its "listening" line, and the resident memory of the process and everything it
 * started (tsx's own child and esbuild's service), once listening. Runs interleave the ways,
 * on one database made beforehand; the medians print. Needs the build: `npm run build:server`.
 *
 *   npx tsx bench/service_start_bench.ts [runs]
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.argv[2] ?? 7);

const WAYS = [
  { name: 'node server/dist/cli.js', command: process.execPath, args: ['server/dist/cli.js'] },
  {
    name: 'node --import tsx server/src/cli.ts',
    command: process.execPath,
    args: ['--import', 'tsx', 'server/src/cli.ts'],
  },
  { name: 'tsx server/src/cli.ts', command: 'node_modules/.bin/tsx', args: ['server/src/cli.ts'] },
];

/** The parent of each process on this machine. */
async function parents(): Promise<Map<number, number>> {
  const found = new Map<number, number>();
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = await readFile(`/proc/${name}/stat`, 'utf8').catch(() => '');
    // The fields after the command's name, which is in parentheses and may hold spaces.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (parent) found.set(Number(name), parent);
  }
  return found;
}

/** Resident memory in bytes of `pid` and all its descendants. */
async function treeRss(pid: number): Promise<number> {
  const parentOf = await parents();
  const tree = [pid, ...[...parentOf.keys()].filter((child) => descends(child, pid, parentOf))];
  let bytes = 0;
  for (const member of tree) {
    const status = await readFile(`/proc/${member}/status`, 'utf8').catch(() => '');
    bytes += Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024;
  }
  return bytes;
}

function descends(pid: number, ancestor: number, parentOf: Map<number, number>): boolean {
  for (let at = parentOf.get(pid); at !== undefined; at = parentOf.get(at)) {
    if (at === ancestor) return true;
  }
  return false;
}

/** One start: milliseconds to listening and the tree's memory then; the service is stopped. */
async function startOnce(way: (typeof WAYS)[number], dbFile: string) {
  const started = performance.now();
  const child = spawn(way.command, [...way.args, '--port', '0', '--db', dbFile], {
    cwd: ROOT,
    env: { ...process.env, LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((done) => child.once('exit', done));
  await new Promise<void>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`${way.name} ended with ${code}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('learning service listening on')) done();
    });
  });
  const ms = performance.now() - started;
  await sleep(300);
  const rss = await treeRss(child.pid!);
  child.kill('SIGTERM');
  await exited;
  return { ms, rss };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'start-bench-'));
  const dbFile = join(dir, 'learning.db');
  try {
    // The first start makes the database and imports the demo; every measured one opens it.
    await startOnce(WAYS[0]!, dbFile);
    const samples = WAYS.map(() => ({ ms: [] as number[], rss: [] as number[] }));
    for (let run = 0; run < RUNS; run++) {
      for (const [index, way] of WAYS.entries()) {
        const { ms, rss } = await startOnce(way, dbFile);
        samples[index]!.ms.push(ms);
        samples[index]!.rss.push(rss);
      }
    }
    const built = samples[0]!;
    console.log(`medians of ${RUNS} starts each, one session:`);
    for (const [index, way] of WAYS.entries()) {
      const { ms, rss } = samples[index]!;
      console.log(
        `${way.name.padEnd(36)} ${median(ms).toFixed(0).padStart(5)} ms ` +
          `(${(median(ms) / median(built.ms)).toFixed(2)}×)  ` +
          `${(median(rss) / 2 ** 20).toFixed(0).padStart(4)} MB RSS ` +
          `(${(median(rss) / median(built.rss)).toFixed(2)}×)`,
      );
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

void main();
