/** A q-value as HTTP writes it: 0 to 1, three decimals at most. */
const Q_VALUE = /^\s*q=(0(\.[0-9]{0,3})?|1(\.0{0,3})?)\s*$/;

/**
 * The q-value an Accept-style header (Accept-Encoding, Accept) gives `name`, directly or
 * through a bare `*`, 0 if none; an entry whose q-value is malformed does not accept `name`.
 * Accept's `*\/*` is no bare `*`, so it never stands for a named type.
 */
export function acceptWeight(header: string, name: string): number {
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
