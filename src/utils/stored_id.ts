/**
 * An id the preferences store holds as decimal text (a card wrote it), as a whole number; null
 * when the store holds anything else, so that no request goes out with an id never stored.
 */
export function parseStoredId(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}
