import { fillTemplate, jsonTemplate, type JsonTemplate } from './json_template';

/** A reply's bytes for one origin: cut at its holes, and whole with each hole's default. */
export interface FilledReply {
  parts: readonly Buffer[];
  plain: Buffer;
}

/**
 * Picture addresses follow the request's origin, which the client names; the bytes of the
 * first few origins are kept and any further one is filled in afresh for each request.
 */
const KEPT_ORIGINS = 4;

/** One reply written to JSON once, its bytes kept per origin. */
export class PreparedReply {
  private readonly template: JsonTemplate;
  private readonly byOrigin = new Map<string, FilledReply>();

  /** `holeDefault` is the JSON a hole holds in the plain bytes. */
  constructor(
    value: unknown,
    private readonly holeDefault = '',
  ) {
    this.template = jsonTemplate(value);
  }

  filled(origin: string): FilledReply {
    const kept = this.byOrigin.get(origin);
    if (kept !== undefined) return kept;
    const parts = fillTemplate(this.template, origin);
    const filled = { parts, plain: withHoles(parts, this.holeDefault) };
    if (this.byOrigin.size < KEPT_ORIGINS) this.byOrigin.set(origin, filled);
    return filled;
  }

  bytes(origin: string): Buffer {
    return this.filled(origin).plain;
  }
}

function withHoles(parts: readonly Buffer[], hole: string): Buffer {
  if (parts.length === 1) return parts[0] as Buffer;
  const holeBytes = Buffer.from(hole);
  return Buffer.concat(parts.flatMap((part, index) => (index === 0 ? [part] : [holeBytes, part])));
}
