import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** A q-value as HTTP writes it: 0 to 1, three decimals at most. */
const Q_VALUE = /^\s*q=(0(\.[0-9]{0,3})?|1(\.0{0,3})?)\s*$/;

/**
 * The q-value the Accept-Encoding header gives `name` (directly or through `*`), 0 if none;
 * an entry whose q-value is malformed does not accept its encoding.
 */
function weightOf(header: string, name: string): number {
  let wildcard: number | null = null;
  for (const part of header.split(',')) {
    const [named = '', ...params] = part.toLowerCase().split(';');
    const token = named.trim();
    const q = params.find((param) => /^\s*q=/.test(param));
    const weight = q === undefined ? 1 : Number(Q_VALUE.exec(q)?.[1] ?? 0);
    if (token === name) return weight;
    if (token === '*') wildcard = weight;
  }
  return wildcard ?? 0;
}

/**
 * The encoding the client weighs highest of brotli and gzip, brotli when both weigh the same
 * (it is the smaller), the plain bytes when it takes neither (q=0, or not named nor `*`).
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  const br = weightOf(acceptEncoding, 'br');
  const gzipWeight = weightOf(acceptEncoding, 'gzip');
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
