// Web build figures beside the bare Expo template's export, both served the same way in one run:
// gzipped JS loaded before the first text shows, all JS of the export, and the median time from
// navigation to that text in headless Chromium (fresh profile each run, runs interleaved).
// Run after `npm run export:web`:
//   npx tsx bench/web_bench.ts [runs]
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import {
  describeScripts,
  fileSize,
  measureFirstLoad,
  type FirstLoad,
} from '../e2e/support/first_load';
import { startSystem, type RunningSystem } from '../e2e/support/system';

const runs = Number(process.argv[2] ?? 11);

interface Build {
  name: string;
  webDir: string;
  text: string;
}

const builds: Build[] = [
  { name: 'learner', webDir: 'dist', text: 'Welcome!' },
  {
    name: 'bare',
    webDir: '../shared/bench/bare-expo-web',
    text: 'Open up App.tsx to start working on your app!',
  },
];

function allJsGzipped(webDir: string): number {
  const jsDir = '/_expo/static/js/web';
  return readdirSync(join(webDir, jsDir))
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + fileSize(webDir, `${jsDir}/${file}`).gzipped, 0);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

async function main() {
  const systems: RunningSystem[] = [];
  const browser = await launchBrowser();
  const loads = builds.map((): FirstLoad[] => []);
  try {
    for (const build of builds) systems.push(await startSystem({ webDir: build.webDir }));
    const once = (i: number) => {
      const build = builds[i]!;
      return measureFirstLoad(browser, systems[i]!.url, build.webDir, build.text);
    };
    // One run each to warm the service's file reads, then interleaved runs so that drift in
    // the machine's load touches both builds alike.
    for (let i = 0; i < builds.length; i++) await once(i);
    for (let run = 0; run < runs; run++) {
      for (let i = 0; i < builds.length; i++) loads[i]!.push(await once(i));
    }
  } finally {
    await browser.close();
    for (const system of systems) await system.close();
  }

  const figures = builds.map((build, i) => ({
    build,
    firstLoad: loads[i]![0]!,
    allJs: allJsGzipped(build.webDir),
    shownMs: median(loads[i]!.map((load) => load.shownMs)),
  }));
  for (const { build, firstLoad, allJs, shownMs } of figures) {
    console.log(`${build.name} (${build.webDir}):`);
    console.log(`  first-load JS ${kb(firstLoad.gzipped)} gz, all JS ${kb(allJs)} gz`);
    console.log(`  text "${build.text}" shown: median ${shownMs.toFixed(0)} ms over ${runs} runs`);
    console.log(describeScripts(firstLoad.scripts));
  }
  const [ours, bare] = figures;
  if (ours && bare) {
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    console.log(`first-load JS ratio: ${ratio(ours.firstLoad.gzipped, bare.firstLoad.gzipped)}`);
    console.log(`all JS ratio:        ${ratio(ours.allJs, bare.allJs)}`);
    console.log(`text shown ratio:    ${ratio(ours.shownMs, bare.shownMs)}`);
  }
}

void main();
