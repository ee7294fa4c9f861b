/*
 * Exports the web app twice with different API addresses and searches the built scripts for them,
 * to show that one build's setting doesn't carry over into the next.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { exportWeb } from '../scripts/run.mjs';

async function bundleText(outputDir: string): Promise<string> {
  const jsDir = join(outputDir, '_expo/static/js/web');
  // The setting may end up in whichever script the bundler chose, so all of them are searched as
  // one text.
  const files = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(files.map((name) => readFile(join(jsDir, name), 'utf8')));
  return texts.join('\n');
}

describe('web export settings', () => {
  const dirs: string[] = [];
  after(async () => {
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  });

  it('each build carries the setting it was made with, never an earlier build’s', async () => {
    const first = 'http://127.0.0.1:18931';
    const second = 'http://127.0.0.1:18932';
    const bundles: string[] = [];
    // The exports run in turn, because only a later build could pick up something left by an
    // earlier one. The addresses differ in their last digit, so neither can match inside the
    // other.
    for (const value of [first, second]) {
      const outputDir = await mkdtemp(join(tmpdir(), 'learner-export-'));
      // Noted before the export starts, so the directory is removed even if the export fails.
      dirs.push(outputDir);
      await exportWeb({
        outputDir,
        env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: value },
        quiet: true,
      });
      bundles.push(await bundleText(outputDir));
    }
    assert.ok(bundles[0]?.includes(first), 'the first build lacks its own setting');
    assert.ok(bundles[1]?.includes(second), 'the second build lacks its own setting');
    assert.ok(!bundles[1]?.includes(first), 'the second build carries the first build’s setting');
  });
});
