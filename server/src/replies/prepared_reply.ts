import { fillTemplate, jsonTemplate } from './json_template';

/** One reply written to JSON once: its bytes cut at its holes, and whole with each hole's default. */
export class PreparedReply {
  readonly parts: readonly Buffer[];
  readonly plain: Buffer;

  /** `holeDefault` is the JSON a hole holds in the plain bytes. */
  constructor(value: unknown, holeDefault = '') {
    this.parts = fillTemplate(jsonTemplate(value));
    this.plain = withHoles(this.parts, holeDefault);
  }
}

function withHoles(parts: readonly Buffer[], hole: string): Buffer {
  if (parts.length === 1) return parts[0] as Buffer;
  const holeBytes = Buffer.from(hole);
  return Buffer.concat(parts.flatMap((part, index) => (index === 0 ? [part] : [holeBytes, part])));
}
