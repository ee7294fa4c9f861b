/*
 * Checks which replies the server compresses, with which encoding, and that decompressing gives
 * back the plain bytes. The choice of encoding is tested directly as a function, and the rest goes
 * through a running server with a registered learner. Replies are fetched as raw bytes, first
 * without and then with an Accept-Encoding header, so the two can be compared. Vary is checked on
 * compressed and uncompressed replies alike, and once more together with cross-origin access.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from '../src/http/encoding';
import {
  chaptersPath,
  getBytes,
  query,
  registerLearner,
  startTestServer,
  type Learner,
  type RunningServer,
} from './harness';

const DASHBOARD = `/api/course/getcourselist?${query({ devicetype: 'application', email: 'a@b.org' })}`;
const quizPath = (id: number) =>
  `/api/quiz/getquizbychapterid(withoptions)?${query({ ChapterId: id, email: 'a@b.org', devicetype: 'application' })}`;
const topicsPath = (id: number) =>
  `/api/coursetopic/getcoursetopiclistbycourseid?${query({ courseid: id, email: 'a@b.org', devicetype: 'application' })}`;
const VERSION = '/api/appversion/getupdateversionbyid?id=1';
const BROWSER = 'gzip, deflate, br, zstd';

/**
 * Keyed by the Content-Encoding names, so the encoding a case expects also picks the function that
 * undoes it.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

test('Accept-Encoding chooses brotli, else gzip, by its weights', () => {
  // An equal weight goes to brotli, and a weight of 0 rules an encoding out. The star stands for
  // encodings not named: in "gzip;q=0.2, *;q=0.5" brotli gets 0.5 and wins, while in "br;q=0, *"
  // it stays excluded and gzip is chosen. A weight that is no number, or above 1, doesn't count in
  // brotli's favour, so gzip wins there with just 0.1.
  const cases: [string | undefined, string][] = [
    [BROWSER, 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP;Q=0.5, BR;Q=0.4', 'gzip'],
    ['br;q=0.5, gzip;q=0.5', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['gzip;q=0.2, *;q=0.5', 'br'],
    ['br;q=0, *', 'gzip'],
    ['deflate, zstd, identity', 'identity'],
    ['br;q=nonsense, gzip;q=0.1', 'gzip'],
    ['br;q=2, gzip;q=0.1', 'gzip'],
    ['', 'identity'],
    [undefined, 'identity'],
  ];
  for (const [header, encoding] of cases) assert.equal(chooseEncoding(header), encoding, header);
});

describe('compressed catalogue replies', () => {
  let server: RunningServer;
  let learner: Learner;
  before(async () => {
    server = await startTestServer();
    learner = await registerLearner(server);
    // Entries written into the chapters list, so its compressed bytes are the learner's own.
    for (const chapterId of ['101', '102']) {
      await server.send(
        'POST',
        '/api/progressbar/addprogressbar',
        { Email: learner.email, chapterId, score: null },
        { headers: learner.auth },
      );
    }
  });
  after(() => server.close());

  // Headers given by the caller come last and would replace the learner's own of the same name.
  // Without an accept-encoding entry the reply is expected plain.
  const get = (path: string, headers: Record<string, string> = {}) =>
    getBytes(server.port, path, { ...learner.auth, ...headers });

  test('decompress to exactly the plain bytes, kept and per request alike', async () => {
    const paths = [DASHBOARD, quizPath(101), chaptersPath(11, learner.email)];
    for (const path of paths) {
      const plain = await get(path);
      assert.equal(plain.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined, path);
      assert.equal(plain.headers.vary, 'Accept-Encoding', path);
      // Guards the test's own premise: replies under 1024 bytes go uncompressed, so a shorter
      // sample would make the checks below fail for the wrong reason.
      assert.ok(plain.body.length > 1024, `${path}: ${plain.body.length} bytes`);
      for (const [accept, encoding] of [
        [BROWSER, 'br'],
        ['gzip', 'gzip'],
      ] as const) {
        // Twice: the first reply is compressed for it, the second comes from the kept one.
        for (let round = 0; round < 2; round++) {
          const sent = await get(path, { 'accept-encoding': accept });
          assert.equal(sent.headers['content-encoding'], encoding, path);
          assert.equal(sent.headers.vary, 'Accept-Encoding', path);
          // The length must be that of the compressed body. The plain length would leave a client
          // waiting for bytes that never come.
          assert.equal(Number(sent.headers['content-length']), sent.body.length, path);
          // Asks for a saving of more than 30 percent: a plain body of 2000 bytes must arrive in
          // fewer than 1400.
          assert.ok(sent.body.length < plain.body.length * 0.7, `${path} ${encoding}`);
          assert.deepEqual(decode[encoding](sent.body), plain.body, `${path} ${encoding}`);
        }
      }
    }
    // Progress written since is in the next compressed list: it is made per request.
    await server.send(
      'PUT',
      '/api/progressbar/updateprogressbar',
      {
        id: 0,
        Email: learner.email,
        chapterId: '102',
        description: true,
        quizPart: true,
        score: '90',
      },
      { headers: learner.auth },
    );
    // The same list was fetched compressed above, before the score was written. A kept copy would
    // still show the old entry.
    const list = await get(chaptersPath(11, learner.email), { 'accept-encoding': BROWSER });
    const chapters = JSON.parse(decode.br(list.body).toString('utf8'));
    assert.equal(chapters[1].progressbarModel[0].score, '90');
  });

  test('small replies and errors go as they are', async () => {
    for (const path of [VERSION, topicsPath(1), topicsPath(999), quizPath(999)]) {
      const reply = await get(path, { 'accept-encoding': BROWSER });
      assert.equal(reply.status, 200, path);
      assert.ok(reply.body.length < 1024, path);
      assert.equal(reply.headers['content-encoding'], undefined, path);
      // Vary is needed on uncompressed replies too, since a shared cache could otherwise give one
      // client's variant to another.
      assert.equal(reply.headers.vary, 'Accept-Encoding', path);
      // Throws unless the body is readable JSON as sent, which shows that it wasn't compressed
      // without saying so.
      JSON.parse(reply.body.toString('utf8'));
    }
    const refused = await get(
      `/api/course/getcourselist?devicetype=${'x'.repeat(2000)}&email=a@b.org`,
      {
        'accept-encoding': BROWSER,
      },
    );
    assert.equal(refused.status, 400);
    assert.equal(refused.headers['content-encoding'], undefined);
  });
});

test('Vary names Accept-Encoding beside the Origin cross-origin access adds', async () => {
  // The allowed origins are set when a server starts, so this test needs one of its own.
  const server = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
  try {
    const reply = await getBytes(server.port, DASHBOARD, {
      origin: 'http://localhost:8081',
      'accept-encoding': BROWSER,
    });
    // Both names must be in the one header. If either step replaced the value instead of adding to
    // it, the other name would be lost.
    assert.equal(reply.headers.vary, 'Origin, Accept-Encoding');
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
  } finally {
    await server.close();
  }
});
