import { acceptWeight } from './accept_weight';

/**
 * Whether an Accept header names WebP. Only an explicit `image/webp` range counts: browsers that
 * decode WebP name it, while `*\/*` alone is also sent by clients that may not. A range with q=0
 * (or a malformed q-value) refuses it.
 */
export function acceptsWebp(accept: string | undefined): boolean {
  return acceptWeight(accept ?? '', 'image/webp') > 0;
}
