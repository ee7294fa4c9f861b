// The web build beside the bare Expo template's export, as learners get them, in one run:
// ours served by our own learning service, the template by a plain gzip server. For each
// network profile (slow: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip; fast: loopback),
// runs interleaved in fresh browser profiles: time from navigation to the welcome text drawn
// with its font loaded, bytes on the wire until then, and (ours) until a tap on "Log In" is
// answered by the login page. Also the gzipped first-load scripts and all scripts. Then the
// first minute on a slow phone (the slow network and the CPU slowed 4×; first_minute_runs.ts).
// Run after `npm run export:web`:
//   npx tsx bench/web_bench.ts [runs] [bare template folder]
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import {
  describeScripts,
  fileSize,
  measureFirstLoad,
  type FirstLoad,
  type FirstLoadOptions,
} from '../e2e/support/first_load';
import type { NetworkProfile } from '../e2e/support/network';
import { startSystem } from '../e2e/support/system';
import { benchFirstMinute } from './first_minute_runs';
import { startGzipServer } from './gzip_static_server';

const runs = Number(process.argv[2] ?? 7);

/** The reference build, in the shared bench folder found above the working copy. */
function bareTemplateDir(): string {
  if (process.argv[3]) return process.argv[3];
  for (let dir = resolve('..'); dir !== resolve(dir, '..'); dir = resolve(dir, '..')) {
    const found = join(dir, 'shared/bench/bare-expo-web');
    if (existsSync(found)) return found;
  }
  throw new Error('bare template export not found: pass its folder as the second argument');
}

interface Build {
  name: string;
  webDir: string;
  text: string;
  options: FirstLoadOptions;
}

const builds: Build[] = [
  {
    name: 'learner',
    webDir: 'dist',
    text: 'Welcome!',
    options: { font: '35px "Roboto Bold"', tap: { label: 'Log In', answer: 'WelCome!' } },
  },
  {
    name: 'bare',
    webDir: bareTemplateDir(),
    text: 'Open up App.tsx to start working on your app!',
    options: {},
  },
];

const profiles: NetworkProfile[] = ['slow', 'fast'];

function allJsGzipped(webDir: string): number {
  const jsDir = '/_expo/static/js/web';
  return readdirSync(join(webDir, jsDir))
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + fileSize(webDir, `${jsDir}/${file}`).gzipped, 0);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main() {
  const browser = await launchBrowser();
  const ours = await startSystem({ webDir: 'dist' });
  const bare = await startGzipServer(builds[1]!.webDir);
  const urls = [ours.url, bare.url];
  const loads = new Map<string, FirstLoad[]>();
  let phone: string[] = [];
  try {
    for (const network of profiles) {
      const once = (i: number) => {
        const build = builds[i]!;
        return measureFirstLoad(browser, urls[i]!, build.webDir, build.text, {
          ...build.options,
          network,
        });
      };
      // One run each warms the servers (our service compresses each file on its first
      // request), then interleaved runs, so drift in the machine's load touches both alike.
      for (let i = 0; i < builds.length; i++) await once(i);
      for (let run = 0; run < runs; run++) {
        for (let i = 0; i < builds.length; i++) {
          const key = `${network}:${i}`;
          loads.set(key, [...(loads.get(key) ?? []), await once(i)]);
        }
      }
    }
    phone = await benchFirstMinute(
      browser,
      ours.url,
      { url: bare.url, text: builds[1]!.text },
      runs,
    );
  } finally {
    await browser.close();
    await ours.close();
    await bare.close();
  }

  for (const [i, build] of builds.entries()) {
    const first = loads.get(`fast:${i}`)![0]!;
    console.log(`${build.name} (${build.webDir}):`);
    console.log(
      `  first-load JS ${kb(first.gzipped)} gz, all JS ${kb(allJsGzipped(build.webDir))} gz`,
    );
    console.log(describeScripts(first.scripts));
    if (first.fonts.length > 0)
      console.log(`  fonts before the text:\n${describeScripts(first.fonts)}`);
  }
  for (const network of profiles) {
    const figures = builds.map((_, i) => {
      const all = loads.get(`${network}:${i}`)!;
      return {
        shown: median(all.map((load) => load.shownMs)),
        wire: median(all.map((load) => load.wireBytes)),
        tap: median(all.map((load) => load.tapAnsweredMs ?? NaN)),
      };
    });
    const [learner, template] = figures as [(typeof figures)[0], (typeof figures)[0]];
    console.log(`${network} network, medians over ${runs} runs:`);
    for (const [i, build] of builds.entries()) {
      const { shown, wire, tap } = figures[i]!;
      const tapped = Number.isNaN(tap) ? '' : `, "Log In" answered ${tap.toFixed(0)} ms`;
      console.log(
        `  ${build.name}: text shown ${shown.toFixed(0)} ms, ${kb(wire)} on the wire${tapped}`,
      );
    }
    console.log(`  text shown ratio ${ratio(learner.shown, template.shown)}`);
    console.log(`  wire bytes ratio ${ratio(learner.wire, template.wire)}`);
    console.log(`  first tap answered / template's text ${ratio(learner.tap, template.shown)}`);
  }
  console.log(phone.join('\n'));
}

void main();
