import { jsonTemplate, templateBytes } from './json_template';

/** One reply written to JSON once, with where its holes stand in the bytes. */
export class PreparedReply {
  /** The bytes with each hole's default. */
  readonly plain: Buffer;
  readonly holeOffsets: readonly number[];

  /** `holeDefault` is the JSON a hole holds in the plain bytes. */
  constructor(value: unknown, holeDefault = '') {
    const { bytes, holeOffsets } = templateBytes(jsonTemplate(value), holeDefault);
    this.plain = bytes;
    this.holeOffsets = holeOffsets;
  }
}
