import { readInt, readText, type JsonMap } from './json_readers';

/** One topic of a course or an extra-learning collection. */
export class TopicModel {
  private constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly imageUrl: string | null,
    readonly sortOrder: number | null,
  ) {}

  static fromJson(map: JsonMap): TopicModel {
    const id = readInt(map, 'id');
    const name = readText(map, 'name');
    const imageUrl = readText(map, 'imageUrl');
    // Not kept, but a value of the wrong type still fails the topic.
    readText(map, 'shortDescription');
    readInt(map, 'courseID');
    return new TopicModel(id, name, imageUrl, readInt(map, 'sortOrder'));
  }
}
