import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { acceptWeight } from './accept_weight';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The encoding the client weighs highest of brotli and gzip, brotli when both weigh the same
 * (it is the smaller), the plain bytes when it takes neither (q=0, or not named nor `*`).
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  const br = acceptWeight(acceptEncoding, 'br');
  const gzipWeight = acceptWeight(acceptEncoding, 'gzip');
  if (br > 0 && br >= gzipWeight) return 'br';
  return gzipWeight > 0 ? 'gzip' : 'identity';
}

/** File types worth compressing; pictures and WOFF2 fonts are compressed already. */
export const isCompressible = (contentType: string) =>
  /^(text\/|application\/(json|javascript)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/.test(
    contentType,
  );

/** `bytes` in `encoding`, at the strongest settings: each file is compressed only once. */
export function compress(bytes: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(bytes, { level: 9 });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}
