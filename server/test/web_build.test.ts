import assert from 'node:assert/strict';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  getBytes,
  makeTempDir,
  rawGet,
  startServer,
  startTestServer,
  type RunningServer,
} from './harness';

const INDEX = '<!doctype html><title>Learner</title>';
const SECRET = 'not for the web';
// Big and repetitive enough that both encodings shrink it.
const SCRIPT = Array.from({ length: 400 }, (_, i) => `console.log("line ${i}");`).join('\n');
const SCRIPT_PATH = '/_expo/static/js/web/index-9c1d.js';

/** One GET with the given Accept-Encoding (and other headers), its body as the bytes sent. */
function getWithEncoding(
  port: number,
  path: string,
  acceptEncoding?: string,
  others: Record<string, string> = {},
) {
  const encoding: Record<string, string> =
    acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  return getBytes(port, path, { ...encoding, ...others });
}

async function writeWebBuild(dir: string): Promise<string> {
  const web = join(dir, 'dist');
  await mkdir(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  await mkdir(join(web, 'assets'), { recursive: true });
  await writeFile(join(web, 'index.html'), INDEX);
  await writeFile(join(web, '_expo', 'static', 'js', 'web', 'entry-3f2a.js'), 'console.log(1);');
  await writeFile(join(web, SCRIPT_PATH), SCRIPT);
  await mkdir(join(web, '.git'));
  await writeFile(join(web, '.git', 'config'), SECRET);
  await writeFile(join(web, '.env'), SECRET);
  await writeFile(join(web, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  await writeFile(join(web, 'metadata.json'), '{}');
  await writeFile(join(dir, 'secret.txt'), SECRET);
  await symlink(join(dir, 'secret.txt'), join(web, 'linked.txt'));
  return web;
}

describe('web build', () => {
  let server: RunningServer;
  let removeTemp: () => Promise<void>;
  before(async () => {
    const temp = await makeTempDir();
    removeTemp = temp.remove;
    server = await startServer({
      dbFile: join(temp.dir, 'learning.db'),
      webDir: await writeWebBuild(temp.dir),
    });
  });
  after(async () => {
    await server.close();
    await removeTemp();
  });

  const cases = [
    { path: '/', type: 'text/html; charset=utf-8', cache: 'no-cache', body: INDEX },
    { path: '/index.html', type: 'text/html; charset=utf-8', cache: 'no-cache', body: INDEX },
    { path: '/learn/topics', type: 'text/html; charset=utf-8', cache: 'no-cache', body: INDEX },
    {
      path: '/_expo/static/js/web/entry-3f2a.js',
      type: 'text/javascript; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
    },
    { path: '/assets/logo.png', type: 'image/png', cache: 'public, max-age=3600' },
    { path: '/favicon.ico', type: 'image/x-icon', cache: 'public, max-age=3600' },
    { path: '/metadata.json?v=2', type: 'application/json; charset=utf-8' },
  ];
  for (const { path, type, cache, body } of cases) {
    test(`GET ${path}`, async () => {
      const reply = await server.get(path);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), type);
      if (cache) assert.equal(reply.headers.get('cache-control'), cache);
      if (body) assert.equal(reply.text, body);
    });
  }

  test('a missing file with an extension is a 404, not the index page', async () => {
    const reply = await server.get('/_expo/static/js/web/gone.js');
    assert.equal(reply.status, 404);
    assert.equal(typeof reply.body.message, 'string');
  });

  test('no path leads out of the folder', async () => {
    for (const path of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/linked.txt',
      '/%00index.html',
      '/%E0%A4%A',
    ]) {
      const reply = await rawGet(server.port, path);
      assert.ok(!reply.text.includes(SECRET), path);
      assert.ok([400, 404].includes(reply.status), `${path}: ${reply.status}`);
    }
  });

  test('dotfiles and dot-folders are never served', async () => {
    for (const path of ['/.env', '/.git/config', '/assets/../.env', '/%2eenv', '/.git/']) {
      const reply = await rawGet(server.port, path);
      assert.ok(!reply.text.includes(SECRET), path);
      assert.equal(reply.status, 404, path);
    }
  });

  test('a file decompresses to its exact bytes in the encoding the client accepts', async () => {
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'br;q=0, gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: 'gzip;q=0.5, *;q=0.1', encoding: 'gzip', decode: gunzipSync },
      { accept: 'gzip;q=0.5, *', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'deflate', encoding: undefined, decode: (bytes: Buffer) => bytes },
      { accept: undefined, encoding: undefined, decode: (bytes: Buffer) => bytes },
    ];
    for (const { accept, encoding, decode } of cases) {
      // Twice: the second reply comes from the kept compressed copy.
      for (let round = 0; round < 2; round++) {
        const reply = await getWithEncoding(server.port, SCRIPT_PATH, accept);
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['content-encoding'], encoding, String(accept));
        assert.equal(reply.headers.vary, 'Accept-Encoding');
        assert.equal(Number(reply.headers['content-length']), reply.body.length);
        if (encoding) assert.ok(reply.body.length < SCRIPT.length / 4, String(accept));
        assert.equal(decode(reply.body).toString('utf8'), SCRIPT, String(accept));
        assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      }
    }
    const picture = await getWithEncoding(server.port, '/assets/logo.png', 'br, gzip');
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.deepEqual([...picture.body], [0x89, 0x50, 0x4e, 0x47]);
  });

  test('the page is sent with its security headers', async () => {
    const reply = await getWithEncoding(server.port, '/');
    const policy = String(reply.headers['content-security-policy']);
    // Its own files and the one inline script named by its hash; nothing else inline.
    assert.match(policy, /script-src 'self' 'sha256-[A-Za-z0-9+/]{43}='(;|$)/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal(reply.headers['x-frame-options'], 'DENY');
    assert.equal(reply.headers['referrer-policy'], 'no-referrer');
  });

  test('a revalidation of a copy that is current is answered 304, with no body', async () => {
    const page = await getWithEncoding(server.port, '/', 'br, gzip');
    const tag = String(page.headers.etag);
    assert.match(tag, /^W\/"[\w-]+"$/);
    // One tag for the page's content, whichever encoding or app route carried it; another file's
    // content has its own.
    assert.equal((await getWithEncoding(server.port, '/learn/topics')).headers.etag, tag);
    assert.notEqual((await getWithEncoding(server.port, SCRIPT_PATH)).headers.etag, tag);
    const cases = [
      { ifNoneMatch: tag, status: 304 },
      { ifNoneMatch: `W/"old", ${tag}`, status: 304 },
      { ifNoneMatch: tag.slice(2), status: 304 },
      { ifNoneMatch: '*', status: 304 },
      { ifNoneMatch: 'W/"old"', status: 200 },
    ];
    for (const { ifNoneMatch, status } of cases) {
      const reply = await getWithEncoding(server.port, '/', 'br', { 'if-none-match': ifNoneMatch });
      assert.equal(reply.status, status, ifNoneMatch);
      assert.equal(reply.headers.etag, tag, ifNoneMatch);
      assert.equal(reply.headers['cache-control'], 'no-cache', ifNoneMatch);
      assert.equal(reply.headers.vary, 'Accept-Encoding', ifNoneMatch);
      assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'none'/);
      if (status === 304) {
        assert.equal(reply.body.length, 0, ifNoneMatch);
        assert.equal(reply.headers['content-encoding'], undefined, ifNoneMatch);
      } else {
        assert.equal(brotliDecompressSync(reply.body).toString('utf8'), INDEX);
      }
    }
  });

  test('HEAD answers the headers without a body', async () => {
    const reply = await fetch(`${server.baseUrl}/`, { method: 'HEAD' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-length'), String(INDEX.length));
    assert.equal(await reply.text(), '');
  });
});

test('without a web build, other paths answer 404 JSON', async () => {
  const server = await startTestServer();
  try {
    const reply = await server.get('/');
    assert.equal(reply.status, 404);
    assert.match(reply.body.message, /web build/);
  } finally {
    await server.close();
  }
});

describe('cross-origin access', () => {
  const allowed = 'http://localhost:8081';
  let server: RunningServer;
  before(async () => {
    server = await startTestServer({ corsOrigins: [allowed] });
  });
  after(() => server.close());

  test('a listed origin may call the service, preflight included', async () => {
    const preflight = await fetch(`${server.baseUrl}/api/progressbar/updateprogressbar`, {
      method: 'OPTIONS',
      headers: {
        origin: allowed,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), allowed);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);

    const reply = await server.get('/api/appversion/getupdateversionbyid?id=1', {
      origin: allowed,
    });
    assert.equal(reply.headers.get('access-control-allow-origin'), allowed);
  });

  test('any other origin gets no CORS headers', async () => {
    const origin = 'http://evil.example';
    const reply = await server.get('/api/appversion/getupdateversionbyid?id=1', { origin });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('access-control-allow-origin'), null);
    const preflight = await fetch(`${server.baseUrl}/api/account/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });
});
