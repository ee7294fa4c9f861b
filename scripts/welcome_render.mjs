// The welcome page rendered at build time: Metro bundles scripts/welcome_render_entry.tsx for
// the web (the same modules, settings and asset addresses as the app's web export), and Node
// runs it. No browser takes part.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './run_command.mjs';

function output(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let text = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => (text += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(text) : reject(new Error(`welcome render exited with ${code}`)),
    );
  });
}

/**
 * Resolves with the welcome page's markup, the markup of the app with each of `pages` (route
 * names) pushed above it, by name, and the style sheet of them all (a <style> element).
 */
export async function renderWelcomePage({ env = process.env, quiet = false, pages = [] } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'welcome-render-'));
  try {
    const bundle = join(dir, 'welcome_render.js');
    const args = ['expo', 'export:embed', '--platform', 'web', '--dev', 'false'];
    args.push('--minify', 'false', '--entry-file', 'scripts/welcome_render_entry.tsx');
    args.push('--bundle-output', bundle, '--assets-dest', join(dir, 'assets'));
    const code = await run('npx', args, {
      env,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    if (code !== 0) throw new Error(`welcome render bundle failed with exit code ${code}`);
    const child = ['scripts/welcome_render_child.mjs', bundle, JSON.stringify(pages)];
    return JSON.parse(await output(process.execPath, child));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
