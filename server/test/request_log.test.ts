/*
 * Sends requests to a small Fastify app and checks which log lines come out: single lines for slow
 * and failed requests, a tally per route, and their readable form for a terminal. `loggedApp`
 * collects the parsed lines in an array, and `inject` delivers requests without opening a port.
 * The tally is expected once the app has closed, so a test must close it before looking for that
 * line.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';

import Fastify from 'fastify';

import { installErrorHandler } from '../src/http/errors';
import { installRequestLog } from '../src/http/request_log';
import { loggingOptions } from '../src/logger';
import { readableLine } from '../src/readable_log';

type Line = Record<string, any>;

/** The service's logging on a small app of its own: one fast, one slow, one failing route. */
async function loggedApp(level: string) {
  const lines: Line[] = [];
  // Each write has to be one complete JSON document, or `JSON.parse` throws here.
  const app = Fastify(loggingOptions(level, { write: (line) => lines.push(JSON.parse(line)) }));
  installErrorHandler(app, 0);
  // The slow route sleeps 80 ms, 20 above this limit, so it counts as slow while the fast route
  // stays well below.
  installRequestLog(app, { slowMs: 60 });
  app.get('/fast', async () => ({ ok: true }));
  app.get('/slow', async () => {
    await sleep(80);
    return { ok: true };
  });
  app.post('/fail', async () => {
    throw new Error('disk on fire');
  });
  await app.ready();
  const send = (method: 'GET' | 'POST', url: string, payload?: object) =>
    app.inject({ method, url, payload });
  return { app, lines, send };
}

describe('request log', () => {
  test('sums requests up per route, writes failed and slow ones in full, redacts', async () => {
    const { app, lines, send } = await loggedApp('info');
    // The address in the query and the password in the body further down are there to prove that
    // neither reaches the log.
    for (let i = 0; i < 5; i++) await send('GET', '/fast?email=hidden%40example.org');
    await send('GET', '/slow?email=hidden%40example.org');
    await send('POST', '/fail?email=hidden%40example.org', { password: 'Secret@123' });
    await send('GET', '/missing');
    assert.deepEqual(
      lines.map((line) => line.msg),
      ['slow request', 'request failed', 'request failed'],
      'nothing is written for the fast requests',
    );
    // The failing request writes two lines, first the error and then the method, path and status;
    // the shared `reqId` ties them together. The 404 gets no line of its own.
    const [slow, failure, failed] = lines as [Line, Line, Line];
    assert.deepEqual([slow.req, slow.res.statusCode], [{ method: 'GET', path: '/slow' }, 200]);
    assert.ok(slow.ms >= 60);
    assert.match(failure.err.message, /disk on fire/);
    assert.deepEqual([failed.req, failed.res.statusCode], [{ method: 'POST', path: '/fail' }, 500]);
    assert.equal(failed.reqId, failure.reqId);

    await app.close();
    const summary = lines.at(-1) as Line;
    assert.equal(summary.msg, 'requests answered');
    // 5 fast, 1 slow, 1 failed and 1 unmatched request make 8.
    assert.equal(summary.count, 8);
    // Only the status counts are compared, as durations vary. Unmatched requests are grouped under
    // one name, without their path.
    assert.deepEqual(
      Object.fromEntries(
        Object.entries(summary.routes).map(([route, tally]: [string, any]) => [
          route,
          tally.status,
        ]),
      ),
      {
        'GET /fast': { 200: 5 },
        'GET /slow': { 200: 1 },
        'POST /fail': { 500: 1 },
        'GET (no route)': { 404: 1 },
      },
    );
    const written = JSON.stringify(lines);
    for (const secret of ['hidden', 'Secret@123']) assert.ok(!written.includes(secret), secret);
  });

  test('a level above info writes failures only; debug writes every request', async () => {
    // At `warn` even the closing tally is left out; at `debug` the fast request gets a line too.
    for (const [level, messages] of [
      ['warn', ['request failed', 'request failed']],
      ['debug', ['request answered', 'request failed', 'request failed', 'requests answered']],
    ] as const) {
      const { app, lines, send } = await loggedApp(level);
      await send('GET', '/fast');
      await send('POST', '/fail', {});
      await app.close();
      assert.deepEqual(
        lines.map((line) => line.msg),
        messages,
        level,
      );
    }
  });

  test('reads as text in a terminal', () => {
    // Months count from 0, so this is 2 January. The expected texts show the same 09:05:07.250,
    // which means times are printed in UTC whatever the machine's zone.
    const time = Date.UTC(2026, 0, 2, 9, 5, 7, 250);
    const cases = [
      {
        line: {
          level: 30,
          time,
          pid: 1,
          hostname: 'h',
          msg: 'requests answered',
          seconds: 60,
          count: 3,
          routes: {
            'GET /fast': { count: 3, status: { 200: 2, 400: 1 }, meanMs: 0.4, maxMs: 1.2 },
          },
        },
        text: '09:05:07.250  INFO   requests answered  seconds=60  count=3\n    GET /fast  count 3  status 200×2 400×1  meanMs 0.4  maxMs 1.2\n',
      },
      {
        line: {
          level: 50,
          time,
          msg: 'request failed',
          reqId: 'req-7',
          req: { method: 'POST', path: '/fail' },
          res: { statusCode: 500 },
          ms: 3.25,
        },
        text: '09:05:07.250  ERROR  request failed  POST /fail  500  3.3 ms  reqId=req-7\n',
      },
      {
        line: {
          level: 50,
          time,
          msg: 'request failed',
          err: { message: 'boom', stack: 'Error: boom\n    at x' },
        },
        text: '09:05:07.250  ERROR  request failed\n    Error: boom\n        at x\n',
      },
    ];
    // `pid` and `hostname` are dropped, 3.25 ms is shown as 3.3, and a stack replaces the error's
    // message, with each of its lines indented by four more spaces.
    for (const { line, text } of cases) assert.equal(readableLine(JSON.stringify(line)), text);
    // Text that is not JSON passes through unchanged, line break included.
    assert.equal(readableLine('not json\n'), 'not json\n');
  });
});
