/*
 * Turns one decoded JSON object into a read-only dashboard entry; a missing or null key leaves its
 * field null, and a wrong type throws a DecodeError.
 */
import { readInt, readText, type JsonMap } from './json_readers';

/** One entry of the dashboard: a course or an extra-learning collection. */
export class DashBoardModel {
  /**
   * Private, so entries come only from fromJson and its type checks.
   */
  private constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly shortDescription: string | null,
    readonly imageUrl: string | null,
    readonly type: string | null,
    readonly sortOrder: number | null,
  ) {}

  static fromJson(map: JsonMap): DashBoardModel {
    return new DashBoardModel(
      readInt(map, 'id'),
      readText(map, 'name'),
      readText(map, 'shortDescription'),
      readText(map, 'imageUrl'),
      readText(map, 'type'),
      readInt(map, 'sortOrder'),
    );
  }
}
