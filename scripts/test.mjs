// `npm test`: every test of the project — the app's component tests (jest, as iOS and as
// Android), the learning service's tests on each engine (SQLite, then PostgreSQL), the phones'
// bundles (each export counts as one test) and the browser journeys (node's test runner) —
// then each entry's counts and one summary line.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findPostgresBin, startCluster } from './postgres_cluster.mjs';
import { exportNative, exportWeb, run } from './run.mjs';

const results = 'test-results';
mkdirSync(results, { recursive: true });

const testFiles = (dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(dir, name));

async function jest() {
  const output = join(results, 'jest.json');
  const code = await run('npx', ['jest', '--json', `--outputFile=${output}`]);
  try {
    const report = JSON.parse(readFileSync(output, 'utf8'));
    const failed = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
    return { passed: report.numPassedTests, failed: failed || (code === 0 ? 0 : 1) };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

/** Runs test files with node's test runner; `env` is the environment they run in. */
async function nodeTests(name, files, env = process.env) {
  const tap = join(results, `${name}.tap`);
  const code = await run(
    'node',
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=tap',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    { env },
  );
  const text = readFileSync(tap, 'utf8');
  const count = (word) => Number(new RegExp(`^# ${word} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  const failed = count('fail') + count('cancelled');
  return { passed: count('pass'), failed: failed || (code === 0 ? 0 : 1) };
}

const bundleSizes = [];

/** One test per phone platform: its bundle builds. */
async function nativeExport(platform) {
  try {
    const size = await exportNative(platform);
    bundleSizes.push(`${platform} bundle: ${(size / 1e6).toFixed(2)} MB (${size} bytes)`);
    return { passed: 1, failed: 0 };
  } catch (error) {
    console.error(String(error));
    bundleSizes.push(`${platform} bundle: not built`);
    return { passed: 0, failed: 1 };
  }
}

// The service's tests run on SQLite, then again on PostgreSQL: on the server that
// LEARNING_TEST_DATABASE_URL names, else on a throwaway cluster of the installed server.
const postgresUrl = process.env.LEARNING_TEST_DATABASE_URL;
const sqliteEnv = { ...process.env };
delete sqliteEnv.LEARNING_TEST_DATABASE_URL;

async function serverTestsOnPostgres() {
  const files = testFiles('server/test');
  if (postgresUrl) return nodeTests('server-postgres', files, process.env);
  if (!findPostgresBin()) {
    console.error(
      'no PostgreSQL server is installed (Debian: apt-get install postgresql): ' +
        'the service tests on PostgreSQL count as failed',
    );
    return { passed: 0, failed: 1 };
  }
  let cluster;
  try {
    cluster = await startCluster();
  } catch (error) {
    console.error(String(error));
    return { passed: 0, failed: 1 };
  }
  try {
    const env = { ...sqliteEnv, LEARNING_TEST_DATABASE_URL: cluster.url };
    return await nodeTests('server-postgres', files, env);
  } finally {
    await cluster.stop();
  }
}

const entries = [];
const totals = { passed: 0, failed: 0 };
const add = (name, { passed, failed }) => {
  entries.push(`${name.padEnd(28)} ${passed} passed, ${failed} failed`);
  totals.passed += passed;
  totals.failed += failed;
};

add('app components (jest)', await jest());
add('service on SQLite', await nodeTests('server', testFiles('server/test'), sqliteEnv));
add('service on PostgreSQL', await serverTestsOnPostgres());
for (const platform of ['android', 'ios']) add(`${platform} bundle`, await nativeExport(platform));
try {
  await exportWeb();
  add('browser journeys', await nodeTests('e2e', testFiles('e2e'), sqliteEnv));
} catch (error) {
  console.error(String(error));
  add('browser journeys', { passed: 0, failed: 1 });
}

const summary = `${totals.passed} passed, ${totals.failed} failed`;
writeFileSync(join(results, 'summary.txt'), `${summary}\n`);
console.log(bundleSizes.join('\n'));
console.log(entries.map((entry) => `  ${entry}`).join('\n'));
console.log(summary);
process.exitCode = totals.failed === 0 ? 0 : 1;
