import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { makeTempDir, query, registerLearner, serviceClient } from './harness';
import { only } from './support/engine';
import { listeningPort } from './support/listening';

// A school installs the service from its package alone, without the app's tool chain, and runs
// it with what the package brings. Installing compiles better-sqlite3, so it runs once: on the
// SQLite pass of the suite.

const ROOT = resolve(__dirname, '../..');
const run = promisify(execFile);
/** Packages of the app's and the developers' tools that an installed service must not bring. */
const NOT_INSTALLED = ['expo', 'react', 'react-native', 'react-dom', 'jest', 'tsx', 'typescript'];

/** This environment without what npm tells the scripts it runs (this suite is one of them). */
function npmFreeEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (/^npm_/i.test(name)) delete env[name];
  return env;
}

test(
  'the service installed alone from its package serves a login and the catalogue, and stops on SIGTERM',
  { skip: only('sqlite', 'one install is enough'), timeout: 10 * 60_000 },
  async () => {
    const temp = await makeTempDir();
    const env = { ...npmFreeEnv(), LOG_LEVEL: 'silent' };
    try {
      // `npm pack` builds the package first (its prepack script).
      await run('npm', ['pack', '-w', 'server', '--pack-destination', temp.dir], {
        cwd: ROOT,
        env,
      });
      const [tarball] = (await readdir(temp.dir)).filter((name) => name.endsWith('.tgz'));
      assert.ok(tarball !== undefined, 'npm pack made a tarball');
      const school = join(temp.dir, 'school');
      await mkdir(school);
      // npm runs no install script unless the project allows it: better-sqlite3 builds its own.
      const project = { private: true, allowScripts: { 'better-sqlite3': true } };
      await writeFile(join(school, 'package.json'), JSON.stringify(project));
      await run(
        'npm',
        [
          'install',
          '--omit=dev',
          '--prefer-offline',
          '--no-audit',
          '--no-fund',
          join(temp.dir, tarball),
        ],
        { cwd: school, env },
      );
      const brought = NOT_INSTALLED.filter((name) =>
        existsSync(join(school, 'node_modules', name)),
      );
      assert.deepEqual(brought, []);

      // The package's own command, as a supervisor runs it: the one process it is, signalled.
      const service = spawn(
        join(school, 'node_modules/.bin/learning-service'),
        ['--port', '0', '--db', join(school, 'learning.db')],
        { cwd: school, env, stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const exited = once(service, 'exit');
      try {
        const port = await listeningPort(service);
        const client = serviceClient(`http://127.0.0.1:${port}`);
        const learner = await registerLearner(client);
        const dashboard = await client.get(
          `/api/course/getcourselist?${query({ devicetype: 'application', email: learner.email })}`,
          learner.auth,
        );
        assert.equal(dashboard.status, 200);
        // The demo catalogue a new database starts with, read from the package's own files.
        assert.ok(
          dashboard.body.some((course: { name: string }) => course.name === 'Everyday Maths'),
          dashboard.text,
        );
        service.kill('SIGTERM');
        assert.deepEqual(await exited, [0, null]);
      } finally {
        service.kill('SIGKILL');
      }
    } finally {
      await temp.remove();
    }
  },
);
