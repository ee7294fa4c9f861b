import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { compress, type Encoding } from '../http/encoding';

/** A reply's bytes as they are sent, in their encoding. */
export interface Encoded {
  readonly bytes: Buffer;
  readonly encoding: Encoding;
  /** What the bytes weigh in the prepared replies' budget. */
  readonly size: number;
}

/** Replies shorter than this go as they are: compressing would save less than it costs. */
export const COMPRESS_FROM = 1024;

export const asIs = (bytes: Buffer): Encoded => ({
  bytes,
  encoding: 'identity',
  size: bytes.length,
});

const smaller = (plain: Buffer, packed: Buffer, encoding: Encoding): Encoded =>
  packed.length < plain.length ? { bytes: packed, encoding, size: packed.length } : asIs(plain);

/** A prepared reply in `encoding`, at the strongest settings: it is compressed only once. */
export async function encodedOnce(plain: Buffer, encoding: Encoding): Promise<Encoded> {
  if (encoding === 'identity' || plain.length < COMPRESS_FROM) return asIs(plain);
  return smaller(plain, await compress(plain, encoding), encoding);
}

/**
 * Settings for a reply compressed per request, chosen with bench/compression_bench.ts: the
 * fastest that still shrink a chapters list about as much as the next levels do. Synchronous,
 * as a few microseconds of work are cheaper than handing the bytes to another thread.
 */
const BROTLI_NOW = constants.BROTLI_MIN_QUALITY + 1;
const GZIP_NOW = 3;

/** A reply made for one request, in `encoding`, compressed at once. */
export function encodedNow(plain: Buffer, encoding: Encoding): Encoded {
  if (encoding === 'identity' || plain.length < COMPRESS_FROM) return asIs(plain);
  const packed =
    encoding === 'br'
      ? brotliCompressSync(plain, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: BROTLI_NOW,
            [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          },
        })
      : gzipSync(plain, { level: GZIP_NOW });
  return smaller(plain, packed, encoding);
}
