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

export interface TemplateBytes {
  /** The template's bytes, each hole holding `holeDefault`. */
  bytes: Buffer;
  /** Where each hole's default starts in `bytes`, in the template's order. */
  holeOffsets: readonly number[];
}

export function templateBytes(template: JsonTemplate, holeDefault: string): TemplateBytes {
  const pieces = template.map((piece) => Buffer.from(piece === HOLE ? holeDefault : piece));
  const holeOffsets: number[] = [];
  let offset = 0;
  template.forEach((piece, index) => {
    if (piece === HOLE) holeOffsets.push(offset);
    offset += (pieces[index] as Buffer).length;
  });
  return { bytes: Buffer.concat(pieces), holeOffsets };
}
