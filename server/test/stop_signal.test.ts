import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';
import { before, test } from 'node:test';

import { INPUTS_HASH_FILE, webInputsHash } from '../../scripts/web_inputs.mjs';
import { makeTempDir, rawGet } from './harness';
import { listeningPort } from './support/listening';

const ROOT = resolve(__dirname, '../..');
const BUILT_CLI = join(ROOT, 'server/dist/cli.js');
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

/** How each way of starting the service is started, and how many processes it is at least. */
const STARTS = [
  { name: 'npm start', command: 'npm', args: ['start', '--'], chain: 2 },
  { name: 'npm run server', command: 'npm', args: ['run', 'server', '--'], chain: 2 },
  { name: 'the built service', command: process.execPath, args: [BUILT_CLI], chain: 1 },
] as const;

before(async () => {
  // The built service runs from server/dist, made here as `npm run build -w server` makes it.
  const build = spawn('npm', ['run', 'build', '-w', 'server'], { cwd: ROOT, stdio: 'inherit' });
  const [code] = await once(build, 'exit');
  assert.equal(code, 0, 'the service builds');
});

const runs = STARTS.flatMap((start) =>
  (['SIGTERM', 'SIGINT'] as const).map((signal) => ({ ...start, signal })),
);

for (const { name, command, args: startArgs, chain, signal } of runs) {
  test(`${name} stopped by a ${signal} to its outermost process alone stops every process it started, with exit code 0`, async () => {
    const temp = await makeTempDir();
    const webDir = join(temp.dir, 'web');
    const env = { ...process.env, WEB_DIR: webDir, LOG_LEVEL: 'silent' };
    await writeCurrentExport(webDir, env);
    const dbFile = join(temp.dir, 'learning.db');
    const args = ['--port', '0', '--db', dbFile, '--shutdown-deadline', String(DEADLINE_SECONDS)];
    // Started as a supervisor starts it, in a process group of its own, and only the outermost
    // process is signalled.
    const outer = spawn(command, [...startArgs, ...args], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    const exited = once(outer, 'exit');
    const output: string[] = [];
    try {
      const port = await listeningPort(outer, output);
      assert.equal((await rawGet(port, '/health')).status, 200);
      if (name === 'npm start') assert.match(output.join('\n'), /web build in .* reused/);
      // The chain's processes (npm, its shell's replacement, the service): what must not be left.
      assert.ok((await processesNaming(dbFile)).length >= chain, 'the chain is seen in /proc');

      outer.kill(signal);
      const timer = setTimeout(() => outer.kill('SIGKILL'), (DEADLINE_SECONDS + 5) * 1000);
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
