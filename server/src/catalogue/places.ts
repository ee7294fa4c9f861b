/**
 * Places in a catalogue file as its faults name them: `courses[2].topics[0].name`, and the
 * record (course, collection, topic or chapter) a place lies in, by its key and first line.
 */

export type Path = readonly (string | number)[];

export function childPlace(parent: string, key: string | number): string {
  if (typeof key === 'number') return `${parent}[${key}]`;
  return parent === '' ? key : `${parent}.${key}`;
}

export const placeOf = (path: Path): string => path.reduce<string>(childPlace, '');

const RECORDS: Record<string, string> = {
  courses: 'course',
  extraLearning: 'collection',
  topics: 'topic',
  chapters: 'chapter',
};

/** Whether a path leads to a record: an entry of a list of courses, topics or chapters. */
export function isRecordPath(path: Path): boolean {
  const list = path.at(-2);
  return (
    typeof path.at(-1) === 'number' && typeof list === 'string' && Object.hasOwn(RECORDS, list)
  );
}

function pathOf(place: string): Path {
  return [...place.matchAll(/([^.[\]]+)|\[(\d+)\]/g)].map(([, name, index]) =>
    index === undefined ? (name as string) : Number(index),
  );
}

/**
 * `place (in chapter "maths/fractions/kitchen", line 14)`: the innermost record holding the
 * place, named by its key where it has one, and the line on which it opens.
 */
export function describePlace(
  place: string,
  file: unknown,
  lines: ReadonlyMap<string, number>,
): string {
  const path = pathOf(place);
  let record: { kind: string; place: string; value: unknown } | undefined;
  let value = file;
  for (let depth = 0; depth < path.length; depth += 1) {
    const step = path[depth] as string | number;
    value = (value as Record<string | number, unknown> | null | undefined)?.[step];
    const upTo = path.slice(0, depth + 1);
    if (isRecordPath(upTo)) {
      record = { kind: RECORDS[path[depth - 1] as string] as string, place: placeOf(upTo), value };
    }
  }
  if (record === undefined) return place;
  const key = (record.value as { key?: unknown } | undefined)?.key;
  const named =
    typeof key === 'string'
      ? `${record.kind} ${JSON.stringify(key)}`
      : `a ${record.kind} without a key`;
  const line = lines.get(record.place);
  return `${place} (in ${named}${line === undefined ? '' : `, line ${line}`})`;
}
