// Small helpers the project's scripts share: run a command with inherited output, and export
// the web build (tree-shaken, the first page's fonts preloaded).
import { spawn } from 'node:child_process';

import { addFontPreloads } from './font_preload.mjs';

/** Runs `command args`, showing its output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// Metro's tree shaking drops the exports nothing imports (production builds only; packages keep
// what their package.json marks as having side effects, and our own modules, which claim none,
// keep everything they run on load).
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the web build into `outputDir` (dist/, where the learning service serves it from),
 * with the settings of `env`; `quiet` keeps only the errors. Metro's transform cache is keyed on
 * those settings (see metro.config.js), so a build carries them even after one made with others.
 */
export async function exportWeb({ outputDir = 'dist', env = process.env, quiet = false } = {}) {
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      env: { ...env, ...treeShaking },
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    },
  );
  if (code !== 0) throw new Error(`web export failed with exit code ${code}`);
  await addFontPreloads(outputDir);
}
