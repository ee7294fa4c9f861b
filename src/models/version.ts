import { readBool, readInt, readText, type JsonMap } from './json_readers';

/** One published version of the app. */
export class UpdateVersion {
  private constructor(
    readonly version: string | null,
    readonly status: boolean | null,
  ) {}

  static fromJson(map: JsonMap): UpdateVersion {
    // Not kept, but a value of the wrong type still fails the entry.
    readInt(map, 'id');
    readText(map, 'appName');
    return new UpdateVersion(readText(map, 'version'), readBool(map, 'status'));
  }
}
