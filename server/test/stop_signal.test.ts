import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';

import { INPUTS_HASH_FILE, webInputsHash } from '../../scripts/web_inputs.mjs';
import { makeTempDir, rawGet } from './harness';

const ROOT = resolve(__dirname, '../..');
const DEADLINE_SECONDS = 3;

/** Every process on this machine, but this one, whose command line names `text`. */
async function processesNaming(text: string): Promise<{ pid: number; line: string }[]> {
  const pids = (await readdir('/proc')).filter((name) => /^\d+$/.test(name)).map(Number);
  const found = await Promise.all(
    pids
      .filter((pid) => pid !== process.pid)
      .map((pid) =>
        readFile(`/proc/${pid}/cmdline`, 'utf8').then(
          (line) => ({ pid, line: line.split('\0').join(' ') }),
          () => ({ pid, line: '' }),
        ),
      ),
  );
  return found.filter(({ line }) => line.includes(text));
}

function refusesConnections(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.on('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.on('error', () => done(true));
  });
}

/** An export in `dir` that `npm start` takes as current, so the test never runs a real one. */
async function writeCurrentExport(dir: string, env: NodeJS.ProcessEnv): Promise<void> {
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>Learner</title>');
  await writeFile(join(dir, INPUTS_HASH_FILE), await webInputsHash({ root: ROOT, env }));
}

const runs = [
  { script: 'start', signal: 'SIGTERM' },
  { script: 'start', signal: 'SIGINT' },
  { script: 'server', signal: 'SIGTERM' },
  { script: 'server', signal: 'SIGINT' },
] as const;

for (const { script, signal } of runs) {
  test(`npm ${script} stopped by a ${signal} to npm alone stops every process it started, with exit code 0`, async () => {
    const temp = await makeTempDir();
    const webDir = join(temp.dir, 'web');
    const env = { ...process.env, WEB_DIR: webDir, LOG_LEVEL: 'silent' };
    await writeCurrentExport(webDir, env);
    const dbFile = join(temp.dir, 'learning.db');
    const args = ['--port', '0', '--db', dbFile, '--shutdown-deadline', String(DEADLINE_SECONDS)];
    // Started as a supervisor starts it, in a process group of its own, and only npm is signalled.
    const npm = spawn(
      'npm',
      [...(script === 'start' ? ['start'] : ['run', 'server']), '--', ...args],
      {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'inherit'],
        detached: true,
      },
    );
    const exited = once(npm, 'exit');
    const output: string[] = [];
    try {
      const port = await new Promise<number>((done, fail) => {
        npm.on('exit', () => fail(new Error(`npm ${script} ended before it listened`)));
        createInterface({ input: npm.stdout }).on('line', (line) => {
          output.push(line);
          const match = /^learning service listening on http:\/\/[^:]+:(\d+)/.exec(line);
          if (match) done(Number(match[1]));
        });
      });
      assert.equal((await rawGet(port, '/health')).status, 200);
      if (script === 'start') assert.match(output.join('\n'), /web build in .* reused/);
      // npm, its shell's replacement and the service at least: what the check below must not find.
      assert.ok((await processesNaming(dbFile)).length >= 2, 'the chain is seen in /proc');

      npm.kill(signal);
      const timer = setTimeout(() => npm.kill('SIGKILL'), (DEADLINE_SECONDS + 5) * 1000);
      const [code, killedBy] = await exited;
      clearTimeout(timer);
      assert.deepEqual({ code, killedBy }, { code: 0, killedBy: null });
      assert.deepEqual(await processesNaming(dbFile), []);
      assert.ok(await refusesConnections(port), 'the port is free');
    } finally {
      // Whatever a failed run left behind, so that it cannot hold the test's pipes open.
      for (const { pid } of await processesNaming(dbFile)) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // It ended meanwhile.
        }
      }
      await temp.remove();
    }
  });
}
