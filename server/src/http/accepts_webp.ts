/**
 * Whether an Accept header names WebP. Only an explicit `image/webp` range counts: browsers that
 * decode WebP name it, while `*\/*` alone is also sent by clients that may not. A range with q=0
 * refuses it.
 */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((range) => {
    const [type = '', ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const q = params.find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}
