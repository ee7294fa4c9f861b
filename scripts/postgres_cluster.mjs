// A throwaway PostgreSQL cluster for the tests and benches: made in a temporary folder with the
// installed server's own initdb, listening on 127.0.0.1 at a free port, removed when stopped.
// Run as root, the server runs as the package's `postgres` user (PostgreSQL refuses root).
//
//   import { startCluster } from './postgres_cluster.mjs';
//   const cluster = await startCluster();   // cluster.url: postgres://postgres@127.0.0.1:PORT/postgres
//   await cluster.stop();
//
// `node scripts/postgres_cluster.mjs` starts one, prints its address and keeps it until Ctrl-C.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const DEBIAN_ROOT = '/usr/lib/postgresql';

/** The folder of the newest installed server's programs, or undefined when none is installed. */
export function findPostgresBin() {
  if (process.env.POSTGRES_BIN) return process.env.POSTGRES_BIN;
  if (!existsSync(DEBIAN_ROOT)) return undefined;
  const versions = readdirSync(DEBIAN_ROOT)
    .filter((name) => existsSync(join(DEBIAN_ROOT, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(DEBIAN_ROOT, versions[0], 'bin') : undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const asRoot = () => userInfo().uid === 0;

/** Runs a program of the server, as `postgres` when we are root; resolves with its output. */
function runTool(bin, program, args) {
  const command = asRoot() ? 'runuser' : join(bin, program);
  const fullArgs = asRoot() ? ['-u', 'postgres', '--', join(bin, program), ...args] : args;
  return new Promise((resolve, reject) => {
    const child = spawn(command, fullArgs, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${program} failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Makes and starts a cluster. Its settings favour speed over surviving a power cut (fsync off),
 * which a throwaway cluster never needs; commits still wait for the server, as in production.
 * `durable` keeps PostgreSQL's own settings (fsync and full-page writes on), for benches that
 * set it beside SQLite, whose commits wait for the disk.
 */
export async function startCluster({ maxConnections = 200, durable = false } = {}) {
  const bin = findPostgresBin();
  if (!bin) throw new Error('no PostgreSQL server found (Debian: apt-get install postgresql)');
  const dir = await mkdtemp(join(tmpdir(), 'learning-pg-'));
  if (asRoot()) {
    const { uid, gid } = await postgresIds();
    await chown(dir, uid, gid);
  }
  const data = join(dir, 'data');
  await runTool(bin, 'initdb', [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-sync',
    '--locale=C',
  ]);
  const port = await freePort();
  const options = [
    `-c listen_addresses=127.0.0.1`,
    `-c port=${port}`,
    `-c unix_socket_directories=${dir}`,
    `-c max_connections=${maxConnections}`,
    ...(durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
  ].join(' ');
  const start = () =>
    runTool(bin, 'pg_ctl', [
      '-D',
      data,
      '-o',
      options,
      '-l',
      join(dir, 'server.log'),
      '-w',
      'start',
    ]);
  const halt = () => runTool(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  await start();
  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    dir,
    /** Stops the server (fast: open sessions are ended) and removes its folder. */
    async stop() {
      if (stopped) return;
      stopped = true;
      await halt().catch(() => {});
      await rm(dir, { recursive: true, force: true });
    },
    /** Stops the server but keeps its data, so that `resume` brings the same cluster back. */
    pause: halt,
    resume: start,
  };
}

async function postgresIds() {
  const output = await new Promise((resolve, reject) => {
    const child = spawn('id', ['postgres'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(text) : reject(new Error('no postgres user')),
    );
  });
  const uid = Number(/uid=(\d+)/.exec(output)?.[1]);
  const gid = Number(/gid=(\d+)/.exec(output)?.[1]);
  return { uid, gid };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const cluster = await startCluster();
  console.log(cluster.url);
  const stop = () => cluster.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
