// What runs before the app takes the welcome page over, on the slow phone (CPU 4×, slow
// network): Chromium's sampling profiler from navigation to take-over, its samples in the app's
// script mapped through the export's source map to the package (or our own file) they ran in,
// and printed as milliseconds per run, most first. The source map comes from an export of the
// same inputs made here with --source-maps (its script must be the very file dist/ serves).
// Run after `npm run export:web`:
//   npx tsx bench/take_over_profile.ts [runs] [files]
// `files` names source files instead of packages.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { launchBrowser } from '../e2e/support/browser';
import { startSystem } from '../e2e/support/system';
import { run } from '../scripts/run_command.mjs';
import { openUntilShown, phoneContext, takenOver } from './slow_phone';

const runs = Number(process.argv[2] ?? 5);
const byFile = process.argv[3] === 'files';
const JS = '_expo/static/js/web';

interface CpuProfile {
  nodes: { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

async function sourceMap(): Promise<{ script: string; map: SourceMapConsumer }> {
  const dir = mkdtempSync(join(tmpdir(), 'take-over-profile-'));
  try {
    const code = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir],
      {
        env: {
          ...process.env,
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (code !== 0) throw new Error(`export with source maps failed with exit code ${code}`);
    const script = readdirSync(join(dir, JS)).find((file) => /^index-.*\.js$/.test(file))!;
    if (!existsSync(join('dist', JS, script))) {
      throw new Error(`dist/ does not serve ${script}: run npm run export:web first`);
    }
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(dir, JS, `${script}.map`), 'utf8')),
    );
    return { script, map };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The package a source path is in, or the path itself for our own files. */
function owner(source: string): string {
  const inPackage = source.replace(/^.*node_modules\//, '');
  if (byFile || inPackage === source) return inPackage;
  return inPackage.match(/^(@[^/]+\/[^/]+|[^/]+)/)?.[1] ?? inPackage;
}

async function main() {
  const { script, map } = await sourceMap();
  const browser = await launchBrowser();
  const system = await startSystem({ webDir: 'dist' });
  const spent = new Map<string, number>();
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await phoneContext(browser, 'Welcome!', '35px "Roboto Bold"');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await openUntilShown(page, system.url);
      await takenOver(page);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
      profile.samples.forEach((id, sample) => {
        const frame = frames.get(id)!;
        const where = frame.url.endsWith(script)
          ? owner(
              map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber })
                .source ?? '(unmapped)',
            )
          : '(outside the app script)';
        spent.set(where, (spent.get(where) ?? 0) + profile.timeDeltas[sample]! / 1000);
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await system.close();
  }
  spent.delete('(outside the app script)');
  const total = [...spent.values()].reduce((sum, ms) => sum + ms, 0);
  console.log(`the app's script until take-over: ${(total / runs).toFixed(0)} ms per run`);
  for (const [where, ms] of [...spent].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`${(ms / runs).toFixed(1).padStart(8)} ms  ${where}`);
  }
}

void main();
