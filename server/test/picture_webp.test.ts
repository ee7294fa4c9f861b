/*
 * Imports a small catalogue with three pictures into a temporary directory, serves it, and checks
 * which bytes come back for different Accept headers and `w` widths. The `before` hook does the
 * whole chain in order: write the catalogue and pictures, run the import, start the server on the
 * same database, then read the picture addresses from its JSON lists. The tests only read what the
 * hook left in `originals`, `addresses` and `importRun`, so none depends on another having run.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import {
  chaptersPath,
  makeTempDir,
  query,
  registerLearner,
  startServer,
  type JsonBody,
  type RunningServer,
} from './harness';
import { runCommand, sampleCatalogue, writeCatalogue } from './operator';

/** A 1080x400 picture of the catalogue's kind: a gradient with shapes, as PNG or JPEG. */
async function cardPicture(format: 'png' | 'jpeg'): Promise<Buffer> {
  // At 1080 pixels the source is wider than both copy widths expected below, 480 and 960, so each
  // copy is a reduction.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="400">
    <defs><linearGradient id="g"><stop offset="0" stop-color="#876FFF"/>
    <stop offset="1" stop-color="#FF435C"/></linearGradient></defs>
    <rect width="1080" height="400" fill="url(#g)"/>
    <circle cx="540" cy="200" r="150" fill="#FFFFFF" opacity="0.5"/></svg>`;
  return sharp(Buffer.from(svg))[format]().toBuffer();
}

/**
 * Names image/webp outright. The Accept values that must still get the original offer it only
 * through a wildcard, or refuse it with q=0.
 */
const WEBP = 'image/webp,image/apng,image/*,*/*;q=0.8';

describe('catalogue pictures as WebP', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let server: RunningServer;
  let importRun: Awaited<ReturnType<typeof runCommand>>;
  // The exact bytes written to disk, kept so that replies can be compared with them whole.
  const originals: Record<string, Buffer> = {};
  /** Picture addresses as the app reads them: the course's, a topic's, a chapter's. */
  const addresses: Record<'course' | 'topic' | 'chapter', string> = {
    course: '',
    topic: '',
    chapter: '',
  };

  before(async () => {
    temp = await makeTempDir();
    const dbFile = join(temp.dir, 'learning.db');
    const file = sampleCatalogue();
    const course = file.courses[0]!;
    course.picture = 'pictures/card.jpg';
    course.topics[0]!.picture = 'pictures/card.png';
    // PNG by its first bytes, nothing after them: it passes the check and cannot be decoded.
    course.topics[0]!.chapters[0]!.picture = 'pictures/broken.png';
    const path = writeCatalogue(temp.dir, file);
    originals.jpeg = await cardPicture('jpeg');
    originals.png = await cardPicture('png');
    // The 8-byte PNG signature followed by 64 zero bytes, 72 bytes in all.
    originals.broken = Buffer.concat([(await cardPicture('png')).subarray(0, 8), Buffer.alloc(64)]);
    writeFileSync(join(temp.dir, 'pictures/card.jpg'), originals.jpeg);
    writeFileSync(join(temp.dir, 'pictures/card.png'), originals.png);
    writeFileSync(join(temp.dir, 'pictures/broken.png'), originals.broken);
    // The result is kept unchecked here, and the first test asserts the exit code and the warning.
    // The import has to finish before the server opens the same database file.
    importRun = await runCommand('catalogue', ['import', path, '--create'], dbFile);

    server = await startServer({ dbFile, webDir: join(temp.dir, 'web'), demoCatalogue: false });
    const { email, auth } = await registerLearner(server);
    const params = { email, devicetype: 'application' };
    const [maths]: JsonBody[] = (
      await server.get(`/api/course/getcourselist?${query(params)}`, auth)
    ).body;
    // Each list request needs an id from the reply before it: course, then topic, then chapter.
    // The first item of each list is taken to be the one given a picture above.
    const { courseTopicViewModelList: topics } = (
      await server.get(
        `/api/coursetopic/getcoursetopiclistbycourseid?${query({ ...params, courseid: maths.id })}`,
        auth,
      )
    ).body;
    const chapters: JsonBody[] = (await server.get(chaptersPath(topics[0].id, email), auth)).body;
    addresses.course = maths.imageUrl;
    addresses.topic = topics[0].imageUrl;
    addresses.chapter = chapters[0].imageUrl;
  });

  // The optional calls let this clean up when `before` failed before assigning `server` or `temp`.
  // The server closes first because its database file lies in the directory being removed.
  after(async () => {
    await server?.close();
    await temp?.remove();
  });

  const get = (address: string, accept?: string) =>
    fetch(new URL(address, server.baseUrl), { headers: accept ? { accept } : {} });

  test('a picture that does not decode keeps the import going, with a warning', async () => {
    assert.equal(importRun.code, 0, importRun.stderr);
    assert.match(importRun.stderr, /warning: .*broken\.png: does not decode/);
    // With no copy to offer, a client that accepts WebP gets the original bytes too, and Vary
    // still names Accept.
    for (const accept of [WEBP, undefined]) {
      const reply = await get(addresses.chapter, accept);
      assert.deepEqual(
        [reply.status, reply.headers.get('content-type'), reply.headers.get('vary')],
        [200, 'image/png', 'Accept'],
      );
      assert.deepEqual(Buffer.from(await reply.arrayBuffer()), originals.broken);
    }
  });

  // These tests are registered before the hook runs, while `addresses` still holds empty strings,
  // so addresses and originals are looked up inside the test body.
  for (const [kind, type] of [
    ['course', 'image/jpeg'],
    ['topic', 'image/png'],
  ] as const) {
    test(`a ${type} picture: WebP to a client that accepts it, the original to others`, async () => {
      const original = kind === 'course' ? originals.jpeg! : originals.png!;
      for (const accept of [undefined, '*/*', 'image/png,image/*', 'image/webp;q=0']) {
        const reply = await get(addresses[kind], accept);
        assert.deepEqual(
          [reply.status, reply.headers.get('content-type'), reply.headers.get('vary')],
          [200, type, 'Accept'],
          `Accept: ${accept}`,
        );
        assert.deepEqual(Buffer.from(await reply.arrayBuffer()), original);
      }

      // Checks type, headers and size before returning the decoded width, so each width case below
      // also proves that its copy is smaller than the original.
      const widthOf = async (address: string) => {
        const reply = await get(address, WEBP);
        assert.deepEqual(
          [reply.status, reply.headers.get('content-type'), reply.headers.get('vary')],
          [200, 'image/webp', 'Accept'],
        );
        const bytes = Buffer.from(await reply.arrayBuffer());
        assert.ok(bytes.length < original.length, `${bytes.length} < ${original.length} bytes`);
        return (await sharp(bytes).metadata()).width;
      };
      // Without `w` the widest copy; with it the narrowest at least that wide, else the widest.
      const cases: [string, number][] = [
        ['', 960],
        ['?w=300', 480],
        ['?w=480', 480],
        ['?w=481', 960],
        ['?w=2000', 960],
      ];
      // 480 satisfies 480 exactly, 481 moves on to 960, and 2000 exceeds both and falls back to
      // 960. The query is appended as plain text, which needs an address without a query string of
      // its own.
      for (const [w, width] of cases)
        assert.equal(await widthOf(`${addresses[kind]}${w}`), width, `${w}`);
    });
  }

  test('a width that is not a positive whole number is refused', async () => {
    // Zero, a word and a fraction. WebP is accepted in each request, so the width is the only
    // reason for the 400.
    for (const w of ['0', 'wide', '1.5'])
      assert.equal((await get(`${addresses.course}?w=${w}`, WEBP)).status, 400, w);
  });
});
