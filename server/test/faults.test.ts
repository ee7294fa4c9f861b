/*
 * Puts the service through broken databases, stalled clients and stop signals, and checks that it
 * refuses openly, lets go in time and recovers. Some tests run the command line as a child
 * process, to see how it ends and what it prints; the others run the service inside the test
 * process and break something beneath it. Raw sockets stand in for clients wherever a request has
 * to stay unfinished. The suites on a damaged SQLite file and on a stopped PostgreSQL server each
 * run on their own engine only.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';

import {
  chaptersPath,
  makeTempDir,
  registerLearner,
  startService,
  startTestServer,
  type RunningService,
} from './harness';
import { databaseArgs, only } from './support/engine';

const CLI = join(__dirname, '../src/cli.ts');

/** Runs the command line; resolves with the address once it listens, or with how it ended. */
function startCli(args: string[]) {
  // Port 0 lets the system pick a free port, so the real one has to be read from the output.
  // `--import tsx` lets Node run the TypeScript source directly.
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The code is null when a signal ended the process.
  const exited = once(child, 'exit').then(([code]) => ({ code: code as number | null, stderr }));
  // This promise stays pending if the process ends without listening, so a test that expects a
  // refused start must wait for `exited` instead.
  const listening = new Promise<string>((resolve) =>
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /listening on (http:\/\/\S+)$/.exec(line);
      if (match?.[1]) resolve(match[1]);
    }),
  );
  return { child, exited, listening };
}

/** A socket that resolves when the service closes it. */
function openSocket(port: number) {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  // An `error` event without a listener would be thrown and bring the test process down. A
  // connection reset still counts as a close, since `close` follows `error`.
  socket.on('error', () => {});
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  // `received` is a function because the text grows: it gives what has arrived by the time of the
  // call.
  return { socket, closed, received: () => received };
}

describe('no silent loss', { skip: only('sqlite', 'faults of a SQLite file') }, () => {
  test('the service will not start on a database it cannot write, or one it would serve', async () => {
    const temp = await makeTempDir();
    try {
      const readOnly = join(temp.dir, 'read-only.db');
      // SQLite takes an empty file for an empty database, so what should stop this start is the
      // missing write permission and not the content.
      writeFileSync(readOnly, '');
      chmodSync(readOnly, 0o444);
      const web = join(temp.dir, 'web');
      mkdirSync(web);
      for (const [args, reason] of [
        [['--db', readOnly], /read-only/],
        [['--db', join(web, 'data', 'learning.db'), '--web-dir', web], /inside the web folder/],
      ] as const) {
        // A refused start never prints an address, so the exit is awaited, along with the error
        // text collected until then.
        const { code, stderr } = await startCli([...args]).exited;
        assert.notEqual(code, 0, stderr);
        assert.match(stderr, /^learning service failed to start: .*/);
        assert.match(stderr, reason);
      }
    } finally {
      await temp.remove();
    }
  });

  const faults = [
    {
      name: 'the database folder removed',
      // Removes the server's whole temporary folder, as the database lies directly in it. The
      // harness later deletes that folder with `force`, which accepts one that is already gone.
      cause: (file: string) => rmSync(join(file, '..'), { recursive: true }),
    },
    { name: 'the database file made read-only', cause: (file: string) => chmodSync(file, 0o444) },
  ];
  for (const { name, cause } of faults) {
    test(`${name}: writes are refused and the health check fails`, async () => {
      const server = await startTestServer();
      try {
        const learner = await registerLearner(server);
        // A healthy answer first shows that the 503 below comes from the fault and not from the
        // set-up.
        assert.deepEqual((await server.get('/health')).body, { status: 'ok' });
        cause(server.dbFile);
        // Asked right after the fault with no waiting, so the check has to notice it on this very
        // request.
        const health = await server.get('/health');
        assert.deepEqual([health.status, health.body.status], [503, 'failing']);
        const login = await server.send('POST', '/api/account/login', learner);
        // Logging in is refused like any other write. The status word differs by route: `Error`
        // for accounts, `error` for progress, and the comparison is exact.
        assert.deepEqual([login.status, login.body.status], [503, 'Error']);
        const visit = { Email: learner.email, chapterId: '101', score: null };
        const progress = await server.send('POST', '/api/progressbar/addprogressbar', visit, {
          headers: learner.auth,
        });
        assert.deepEqual([progress.status, progress.body.status], [503, 'error']);
        // Reading what is already there goes on.
        assert.equal((await server.get('/api/appversion/getupdateversionbyid?id=1')).status, 200);
      } finally {
        await server.close();
      }
    });
  }
});

describe('time-outs and connections', () => {
  test('slow or silent clients lose their connections; a cap holds the rest back', async () => {
    const server = await startTestServer({
      limits: { headerTimeoutMs: 300, requestTimeoutMs: 600, maxConnections: 3 },
    });
    try {
      const headers = openSocket(server.port);
      // The blank line that ends the headers is never sent, so the 300 ms header limit applies.
      headers.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n');
      // One byte of the body every 150 ms: never idle, but never done.
      const body = openSocket(server.port);
      body.socket.write(
        'POST /api/feedback/addfeedback HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
      // At one byte per 150 ms the promised 1000 bytes would take 150 seconds. The 600 ms request
      // limit cuts that off after about four bytes, although the connection is never idle.
      const drip = setInterval(() => body.socket.write(' '), 150);
      const silent = openSocket(server.port);
      // Gives the first three connections time to be accepted, so that the next one is the fourth
      // against a cap of 3. The pause stays well under the 300 ms limit, so none of them has timed
      // out yet.
      await sleep(100);
      const beyondCap = openSocket(server.port);
      // Notes the time at which each socket closes, so the order of the closings can be compared
      // afterwards.
      const closedAt = ({ closed }: { closed: Promise<void> }) => closed.then(() => Date.now());
      const [capAt, ...othersAt] = await Promise.all(
        [beyondCap, headers, body, silent].map(closedAt),
      );
      clearInterval(drip);
      // Refused at once, before the time-outs end the others (a silent one by its headers').
      assert.ok(othersAt.every((at) => capAt !== undefined && capAt < at));
      // The slow sender is told why before it is dropped: 408 is the HTTP status for a request
      // time-out.
      assert.match(body.received(), /^HTTP\/1\.1 408 /);
      // The closed connections have given their places back, so a new client gets through under
      // the same cap.
      assert.equal((await server.get('/health')).status, 200);
    } finally {
      await server.close();
    }
  });

  test('a stop signal ends the service by its deadline, whatever clients hold on', async () => {
    const temp = await makeTempDir();
    try {
      const database = await databaseArgs(join(temp.dir, 'l.db'));
      const cli = startCli([...database, '--shutdown-deadline', '1']);
      const port = Number(new URL(await cli.listening).port);
      const slow = openSocket(port);
      // Nine bytes of body are announced and none sent, so this request is still open when the
      // signal arrives.
      slow.socket.write(
        'POST /api/feedback/addfeedback HTTP/1.1\r\nHost: x\r\nContent-Length: 9\r\n\r\n',
      );
      // Without the pause the signal could overtake the request, and there would be nothing left
      // to hold the service up.
      await sleep(100);
      const signalled = Date.now();
      cli.child.kill('SIGTERM');
      await cli.exited;
      // The limit leaves room beyond the deadline for the process itself to wind down. Waiting for
      // the client's body would never end, as it never comes.
      assert.ok(Date.now() - signalled < 2900, `${Date.now() - signalled} ms`);
      await slow.closed;
    } finally {
      await temp.remove();
    }
  });
});

describe(
  'the database server stopped',
  { skip: only('postgres', 'a PostgreSQL server stopped and started again') },
  () => {
    // A cluster of its own, so that stopping it leaves the other tests' databases alone.
    let cluster: {
      url: string;
      pause(): Promise<unknown>;
      resume(): Promise<unknown>;
      stop(): Promise<void>;
    };
    let temp: Awaited<ReturnType<typeof makeTempDir>>;
    let server: RunningService;
    before(async () => {
      // Imported here and not at the top, so the module is loaded only when this suite really
      // runs.
      const { startCluster } = await import('../../scripts/postgres_cluster.mjs');
      cluster = await startCluster();
      temp = await makeTempDir();
      // Uses `startService` with the cluster's own address, because `startServer` would let
      // `databaseChoice` pick the database.
      server = await startService({
        databaseUrl: cluster.url,
        webDir: join(temp.dir, 'web'),
      });
    });
    after(async () => {
      // The optional calls cover a `before` that failed halfway. The service is closed while its
      // database server is still there.
      await server?.close();
      await cluster?.stop();
      await temp?.remove();
    });

    /** Asks for the health until it is `status`, for at most `withinMs`. */
    async function healthBecomes(status: number, withinMs: number): Promise<void> {
      const deadline = Date.now() + withinMs;
      // If the deadline passes, the last status seen is what the failure reports; 0 means that no
      // reply was ever read.
      let seen = 0;
      while (Date.now() < deadline) {
        seen = (await server.get('/health')).status;
        if (seen === status) return;
        await sleep(100);
      }
      assert.equal(seen, status, '/health');
    }

    test('writes are refused, never answered as done, and the service recovers by itself', async () => {
      const learner = await registerLearner(server);
      const visit = { Email: learner.email, chapterId: '101', score: null };
      const headers = learner.auth;
      // This visit is stored before the stop and is the one piece of progress expected at the end.
      const kept = await server.send('POST', '/api/progressbar/addprogressbar', visit, { headers });
      assert.equal(kept.body.status, 'success');
      assert.deepEqual((await server.get('/health')).body, { status: 'ok' });

      await cluster.pause();
      const newcomer = { password: learner.password, email: 'late@example.org' };
      const login = { email: learner.email, password: learner.password };
      // Each entry holds a path, a body and the status word that route uses for a failure.
      const writes = [
        [
          '/api/account/register',
          { ...newcomer, firstname: 'L', lastname: 'T', phoneNumber: '', appLanguage: 'English' },
          'Error',
        ],
        ['/api/account/login', login, 'Error'],
        ['/api/progressbar/addprogressbar', { ...visit, chapterId: '102' }, 'error'],
        [
          '/api/feedback/addfeedback',
          { emailId: null, rating: 3, ratingText: null, description: 'x' },
          'error',
        ],
      ] as const;
      for (const [path, body, word] of writes) {
        const reply = await server.send('POST', path, body, { headers });
        // Either code will do, as a write may meet the lost connection at different points. What
        // may not happen is a reply that claims success.
        assert.ok(reply.status === 500 || reply.status === 503, `${path}: ${reply.status}`);
        assert.equal(reply.body.status, word, path);
      }
      // The health check is given up to 5 seconds to turn, so it is polled and not asked just
      // once.
      await healthBecomes(503, 5000);
      assert.equal((await server.get('/health')).body.status, 'failing');

      await cluster.resume();
      // The service is never restarted in this test; it has to find the database again on its own
      // within 20 seconds.
      await healthBecomes(200, 20_000);
      assert.equal((await server.send('POST', '/api/account/login', login)).status, 200);
      // The refused registration stored nothing: the address is still free.
      await registerLearner(server, newcomer.email);
      const progress = (await server.get(chaptersPath(11, learner.email), headers)).body as {
        id: number;
        progressbarModel: unknown[];
      }[];
      // Chapter 102 was visited while the database was stopped and refused, so only 101 may show
      // progress. A refused write that was stored later after all would turn up here as a second
      // id.
      assert.deepEqual(
        progress.filter((chapter) => chapter.progressbarModel.length > 0).map(({ id }) => id),
        [101],
      );
    });
  },
);
