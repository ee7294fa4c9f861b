/**
 * What compressing a reply per request costs, to choose the levels the chapters list is
 * compressed at (it carries the learner's progress, so it cannot be compressed once): the
 * microseconds per reply and the bytes it shrinks to, for brotli's first qualities and gzip's
 * levels, on the demo catalogue's chapters list and on one of a 100 × 20 × 20 catalogue, with
 * the dashboard of that catalogue beside them (compressed once, at the strongest settings).
 *
 *   npx tsx bench/compression_bench.ts [--runs 2000]
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { compress } from '../server/src/http/encoding';
import { googleLogin } from './server_bench/bench_login';
import { rawGet } from './server_bench/raw_get';
import { writeScaledCatalogue } from './server_bench/scaled_catalogue';
import { loadServiceBuild } from './server_bench/service_build';

const { values: flags } = parseArgs({ options: { runs: { type: 'string', default: '2000' } } });
const RUNS = Number(flags.runs);
const EMAIL = 'bench@example.org';
/** The demo's first topic. */
const DEMO_TOPIC = 11;

const chaptersPath = (topicId: number) =>
  `/api/chapter/getchapterlistwithprogressbar?CourseTopicId=${topicId}` +
  `&email=${encodeURIComponent(EMAIL)}&devicetype=application`;
const DASHBOARD = '/api/course/getcourselist?devicetype=application&email=x%40example.org';

const settings: [string, (bytes: Buffer) => Buffer][] = [
  ...[0, 1, 2, 3, 4, 5].map((quality): [string, (bytes: Buffer) => Buffer] => [
    `br q${quality}`,
    (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: quality,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  ]),
  ...[1, 2, 3, 4, 6, 9].map((level): [string, (bytes: Buffer) => Buffer] => [
    `gzip ${level}`,
    (bytes) => gzipSync(bytes, { level }),
  ]),
];

function measure(name: string, plain: Buffer): void {
  console.log(`${name}: ${plain.length} bytes plain`);
  for (const [setting, squeeze] of settings) {
    for (let run = 0; run < RUNS / 10; run++) squeeze(plain);
    const started = process.hrtime.bigint();
    let size = 0;
    for (let run = 0; run < RUNS; run++) size = squeeze(plain).length;
    const micros = Number(process.hrtime.bigint() - started) / RUNS / 1000;
    console.log(
      `  ${setting.padEnd(8)} ${micros.toFixed(1).padStart(6)} µs ${String(size).padStart(6)} bytes`,
    );
  }
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'compression-bench-'));
  const build = await loadServiceBuild(resolve(__dirname, '../server/src/cli.ts'));
  try {
    const scaledDb = join(dir, 'scaled.db');
    const { topicId } = writeScaledCatalogue(build, scaledDb, EMAIL);
    for (const [name, dbFile, topic] of [
      ['demo', join(dir, 'demo.db'), DEMO_TOPIC],
      ['scaled', scaledDb, topicId],
    ] as const) {
      const app = build.buildServer({ dbFile, webDir: join(dir, 'none') });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      try {
        const login = await googleLogin(baseUrl, EMAIL);
        measure(
          `${name} chapters`,
          (await rawGet(`${baseUrl}${chaptersPath(topic)}`, login.headers)).body,
        );
        if (name === 'scaled') {
          const dashboard = (await rawGet(`${baseUrl}${DASHBOARD}`, {})).body;
          const [br, gzip] = await Promise.all([
            compress(dashboard, 'br'),
            compress(dashboard, 'gzip'),
          ]);
          console.log(
            `scaled dashboard: ${dashboard.length} bytes plain, ${br.length} br, ${gzip.length} gzip (strongest)`,
          );
        }
      } finally {
        await app.close();
      }
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
