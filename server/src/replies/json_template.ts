/**
 * Reply bodies written to JSON once and filled in per request. A template holds two kinds of
 * gaps: the request origin, which picture addresses are made absolute on, and holes that a
 * request fills with JSON of its own (a learner's progress entries).
 *
 * The text is what JSON.stringify makes of the same value with the gaps filled: strings are
 * escaped piece by piece, which gives the same characters as escaping them whole because
 * JSON escapes character by character and the pieces are split between ASCII characters.
 */

const ORIGIN = Symbol('origin');

/** Stands for a value a request writes itself. */
export const HOLE = Symbol('hole');

type Piece = string | typeof ORIGIN | typeof HOLE;

/** A text with the request origin at some points: its pieces joined by the origin. */
export class OriginText {
  constructor(readonly pieces: readonly string[]) {}
}

/**
 * The text `make` gives for an origin, with the points where it puts the origin kept open.
 * `make` must put the origin in verbatim and otherwise give the same text for every origin.
 */
export function withOriginSlots(make: (origin: string) => string): OriginText | string;
export function withOriginSlots(
  make: (origin: string) => string | null,
): OriginText | string | null;
export function withOriginSlots(
  make: (origin: string) => string | null,
): OriginText | string | null {
  const plain = make('');
  if (plain === null) return null;
  let code = 0xe000;
  while (plain.includes(String.fromCharCode(code))) code++;
  const marker = String.fromCharCode(code);
  const pieces = (make(marker) as string).split(marker);
  return pieces.length === 1 ? plain : new OriginText(pieces);
}

const escape = (text: string): string => JSON.stringify(text).slice(1, -1);

function write(value: unknown, out: Piece[]): void {
  if (value === HOLE) {
    out.push(HOLE);
  } else if (value instanceof OriginText) {
    out.push('"');
    value.pieces.forEach((piece, index) => {
      if (index > 0) out.push(ORIGIN);
      out.push(escape(piece));
    });
    out.push('"');
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, index) => {
      if (index > 0) out.push(',');
      write(item ?? null, out);
    });
    out.push(']');
  } else if (value !== null && typeof value === 'object') {
    out.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue;
      out.push(`${first ? '' : ','}${JSON.stringify(key)}:`);
      first = false;
      write(item, out);
    }
    out.push('}');
  } else {
    out.push(JSON.stringify(value));
  }
}

export type JsonTemplate = readonly Piece[];

/** Writes a value holding `OriginText`s and `HOLE`s; adjacent text is merged. */
export function jsonTemplate(value: unknown): JsonTemplate {
  const out: Piece[] = [];
  write(value, out);
  const merged: Piece[] = [];
  for (const piece of out) {
    const last = merged.length - 1;
    if (typeof piece === 'string' && typeof merged[last] === 'string') {
      merged[last] += piece;
    } else {
      merged.push(piece);
    }
  }
  return merged;
}

/** The template's bytes for one origin, cut at its holes (one part more than holes). */
export function fillTemplate(template: JsonTemplate, origin: string): Buffer[] {
  const escapedOrigin = escape(origin);
  const parts: Buffer[] = [];
  let text = '';
  for (const piece of template) {
    if (piece === HOLE) {
      parts.push(Buffer.from(text));
      text = '';
    } else {
      text += piece === ORIGIN ? escapedOrigin : piece;
    }
  }
  parts.push(Buffer.from(text));
  return parts;
}
