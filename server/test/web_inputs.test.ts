/*
 * Checks `webInputsHash` by comparison alone: a table of cases each names one edit or one changed
 * environment and whether the hash must stay the same. For each case a fresh project is written,
 * hashed, changed and hashed again. No hash value is spelled out, so the tests pin what the hash
 * reacts to and not how it is computed. The projects share one temporary folder, which is removed
 * even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';

import { webInputsHash } from '../../scripts/web_inputs.mjs';
import { makeTempDir } from './harness';

const ENV = { EXPO_PUBLIC_API_BASE_URL: 'https://learn.example.com', HOME: '/root' };

/** A project folder with a few of the export's inputs and a file that is none of them. */
async function writeProject(root: string): Promise<void> {
  // The recursive call also creates `root` itself, so it must come before the plain `mkdir` of
  // `assets`, which needs its parent to exist.
  await mkdir(join(root, 'src', 'screens'), { recursive: true });
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'src', 'screens', 'Welcome.tsx'), 'export const a = 1;\n');
  await writeFile(join(root, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(join(root, 'app.json'), '{"expo":{"name":"Learner"}}');
  await writeFile(join(root, 'README.md'), '# Learner\n');
}

test("the web export's inputs hash changes with its sources and public settings only", async () => {
  const cases: {
    change: string;
    edit?: (root: string) => Promise<void>;
    env?: Record<string, string>;
    same: boolean;
  }[] = [
    { change: 'nothing', same: true },
    {
      change: 'a file that is no input',
      edit: (root) => writeFile(join(root, 'README.md'), '# Learner, again\n'),
      same: true,
    },
    { change: 'a setting that is not public', env: { ...ENV, HOME: '/home/x' }, same: true },
    {
      change: 'a source file',
      edit: (root) =>
        writeFile(join(root, 'src', 'screens', 'Welcome.tsx'), 'export const a = 2;\n'),
      same: false,
    },
    {
      change: 'a new picture',
      edit: (root) => writeFile(join(root, 'assets', 'icon.png'), 'png'),
      same: false,
    },
    {
      change: 'a renamed source file',
      // The contents stay the same here, so only a hash that covers file paths can tell the
      // difference.
      edit: (root) =>
        rename(
          join(root, 'src', 'screens', 'Welcome.tsx'),
          join(root, 'src', 'screens', 'Hello.tsx'),
        ),
      same: false,
    },
    {
      change: 'the lockfile, which was missing',
      edit: (root) => writeFile(join(root, 'package-lock.json'), '{}'),
      same: false,
    },
    {
      change: 'a public setting',
      env: { ...ENV, EXPO_PUBLIC_API_BASE_URL: 'https://other.example.com' },
      same: false,
    },
    { change: 'a new public setting', env: { ...ENV, EXPO_PUBLIC_DEBUG: '1' }, same: false },
  ];
  const temp = await makeTempDir();
  try {
    for (const [i, { change, edit, env = ENV, same }] of cases.entries()) {
      const root = join(temp.dir, String(i));
      await writeProject(root);
      // The first hash takes `ENV` in every case, so where a case brings its own `env` and no
      // edit, the settings are all that differs.
      const before = await webInputsHash({ root, env: ENV });
      await edit?.(root);
      const after = await webInputsHash({ root, env });
      assert.equal(after === before, same, `${change}: ${same ? 'same' : 'new'} hash`);
    }
  } finally {
    await temp.remove();
  }
});
