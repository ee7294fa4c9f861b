/**
 * Reply bodies written to JSON once and filled in per request: a template holds holes that a
 * request fills with JSON of its own (a learner's progress entries). The text is what
 * JSON.stringify makes of the same value with the holes filled.
 */

/** Stands for a value a request writes itself. */
export const HOLE = Symbol('hole');

type Piece = string | typeof HOLE;

function write(value: unknown, out: Piece[]): void {
  if (value === HOLE) {
    out.push(HOLE);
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

/** Writes a value holding `HOLE`s; adjacent text is merged. */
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

/** The template's bytes, cut at its holes (one part more than holes). */
export function fillTemplate(template: JsonTemplate): Buffer[] {
  const parts: Buffer[] = [];
  let text = '';
  for (const piece of template) {
    if (piece === HOLE) {
      parts.push(Buffer.from(text));
      text = '';
    } else {
      text += piece;
    }
  }
  parts.push(Buffer.from(text));
  return parts;
}
