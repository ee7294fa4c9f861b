// Small helpers the project's scripts share: run a command with inherited output, export the
// web build (tree-shaken, with its web fonts and the welcome page pre-rendered) and the phones'
// bundles.
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './run_command.mjs';
import { INPUTS_HASH_FILE, webInputsHash } from './web_inputs.mjs';
import { writeWebIndex } from './web_index.mjs';

export { run };

// Metro's tree shaking drops the exports nothing imports (production builds only; packages keep
// what their package.json marks as having side effects, and our own modules, which claim none,
// keep everything they run on load).
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the web build into `outputDir` (dist/, where the learning service serves it from),
 * with the settings of `env`; `quiet` keeps only the errors. Metro's transform cache is keyed on
 * those settings (see metro.config.js), so a build carries them even after one made with others.
 * The hash of the inputs, taken before the build starts, is written beside it once it is whole.
 */
export async function exportWeb({ outputDir = 'dist', env = process.env, quiet = false } = {}) {
  const hashFile = join(outputDir, INPUTS_HASH_FILE);
  const [hash] = await Promise.all([webInputsHash({ env }), rm(hashFile, { force: true })]);
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      env: { ...env, ...treeShaking },
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    },
  );
  if (code !== 0) throw new Error(`web export failed with exit code ${code}`);
  await writeWebIndex(outputDir, { env, quiet });
  await writeFile(hashFile, hash);
}

/**
 * Whether `outputDir` holds a whole export made from the inputs as they are now, with the
 * EXPO_PUBLIC_* settings of `env`.
 */
export async function webExportIsCurrent({ outputDir = 'dist', env = process.env } = {}) {
  const [made, hash] = await Promise.all([
    readFile(join(outputDir, INPUTS_HASH_FILE), 'utf8').catch(() => null),
    webInputsHash({ env }),
  ]);
  return made === hash && (await stat(join(outputDir, 'index.html')).catch(() => null)) !== null;
}

/**
 * Exports the bundle of a phone platform (`android`, `ios`) as a release build makes it, into a
 * temporary folder that is removed afterwards; resolves with the bundle's size in bytes. Like the
 * web build it carries the settings of the environment (see metro.config.js).
 */
export async function exportNative(platform) {
  const outputDir = await mkdtemp(join(tmpdir(), `export-${platform}-`));
  try {
    const code = await run('npx', [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
    ]);
    if (code !== 0) throw new Error(`${platform} export failed with exit code ${code}`);
    const metadata = JSON.parse(await readFile(join(outputDir, 'metadata.json'), 'utf8'));
    return (await stat(join(outputDir, metadata.fileMetadata[platform].bundle))).size;
  } finally {
    await rm(outputDir, { recursive: true, force: true });
  }
}
