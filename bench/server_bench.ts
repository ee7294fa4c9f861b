/**
 * Load test of the two busiest reads: the dashboard list and a topic's chapters with the
 * learner's progress. The service runs in this process on a temporary database; autocannon
 * runs in a child process so that it does not share the service's event loop.
 *
 *   npx tsx bench/server_bench.ts
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildServer } from '../server/src/app';

const CONNECTIONS = 50;
const SECONDS = 10;
const EMAIL = 'bench@example.org';

interface AutocannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}

async function post(baseUrl: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
}

async function prepareLearner(baseUrl: string): Promise<void> {
  await post(baseUrl, '/api/account/register', {
    firstname: 'Bench',
    lastname: 'Mark',
    email: EMAIL,
    phoneNumber: '5550100',
    password: 'Garden@2024',
    appLanguage: 'English',
  });
  for (const chapterId of ['101', '102']) {
    await post(baseUrl, '/api/progressbar/addprogressbar', {
      Email: EMAIL,
      chapterId,
      score: null,
    });
  }
}

async function load(url: string): Promise<AutocannonResult> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('autocannon'), '-c', String(CONNECTIONS), '-d', String(SECONDS), '-j', url],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as AutocannonResult;
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'learning-bench-'));
  const app = buildServer({ dbFile: join(dir, 'learning.db'), webDir: join(dir, 'none') });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const baseUrl = `http://127.0.0.1:${port}`;
    await prepareLearner(baseUrl);
    const email = encodeURIComponent(EMAIL);
    const targets = [
      ['5 dashboard list', `/api/course/getcourselist?devicetype=application&email=${email}`],
      [
        '7 chapters + progress',
        `/api/chapter/getchapterlistwithprogressbar?CourseTopicId=11&email=${email}&devicetype=application`,
      ],
    ] as const;
    console.log(`${CONNECTIONS} connections, ${SECONDS} s per endpoint, loopback`);
    for (const [name, path] of targets) {
      const result = await load(`${baseUrl}${path}`);
      const failures = result.errors + result.timeouts + result.non2xx;
      console.log(
        `endpoint ${name.padEnd(22)} ${result.requests.average.toFixed(0).padStart(7)} req/s` +
          `   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms   failures ${failures}`,
      );
    }
  } finally {
    await app.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
