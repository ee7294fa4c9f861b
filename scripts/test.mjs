// `npm test`: every test of the project — the app's component tests (jest, as iOS and as
// Android), the learning service's tests, the phones' bundles (each export counts as one test)
// and the browser journeys (node's test runner) — then one summary line.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

async function nodeTests(name, files) {
  const tap = join(results, `${name}.tap`);
  const code = await run('node', [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=tap',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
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

const totals = { passed: 0, failed: 0 };
const add = ({ passed, failed }) => {
  totals.passed += passed;
  totals.failed += failed;
};

add(await jest());
add(await nodeTests('server', testFiles('server/test')));
for (const platform of ['android', 'ios']) add(await nativeExport(platform));
try {
  await exportWeb();
  add(await nodeTests('e2e', testFiles('e2e')));
} catch (error) {
  console.error(String(error));
  add({ passed: 0, failed: 1 });
}

const summary = `${totals.passed} passed, ${totals.failed} failed`;
writeFileSync(join(results, 'summary.txt'), `${summary}\n`);
console.log(bundleSizes.join('\n'));
console.log(summary);
process.exitCode = totals.failed === 0 ? 0 : 1;
