/*
 * Runs the five typed readers through one shared table, so that each meets the same rules: a value
 * of its type comes back, missing or null gives null, and other JSON types throw. Separate cases
 * cover inherited keys and the wording of errors. The last group checks that decodeEach keeps the
 * order and fails the whole list on one bad element.
 */
import {
  DecodeError,
  decodeEach,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  type JsonMap,
} from './json_readers';

type Reader = (map: JsonMap, key: string) => unknown;

describe('json readers', () => {
  const readers: [string, Reader, unknown, unknown[]][] = [
    // name, reader, a value it accepts, values of other JSON types it refuses
    ['readInt', readInt, 7, [3.5, '7', true, [], {}]],
    ['readText', readText, 'x', [1, false, [], {}]],
    ['readBool', readBool, true, [1, 'true', [], {}]],
    ['readList', readList, [1, 'a'], [{}, 'a', 0, false]],
    ['readObject', readObject, { a: 1 }, [[], 'a', 0, false]],
  ];

  it.each(readers)('%s returns its type and null for missing or null', (_, read, good) => {
    expect(read({ k: good }, 'k')).toEqual(good);
    expect(read({ k: null }, 'k')).toBeNull();
    expect(read({}, 'k')).toBeNull();
  });

  it.each(readers)('%s refuses other JSON types, naming the key', (_, read, __, bad) => {
    for (const value of bad) {
      expect(() => read({ sortOrder: value }, 'sortOrder')).toThrow(DecodeError);
      expect(() => read({ sortOrder: value }, 'sortOrder')).toThrow(/"sortOrder"/);
    }
  });

  // An empty object still inherits toString, so a plain map[key] lookup would find a function and
  // throw instead of giving null.
  it('reads only own keys, never inherited ones', () => {
    expect(readText(JSON.parse('{}') as JsonMap, 'toString')).toBeNull();
  });

  it('names the JSON type but never the value in its message', () => {
    expect(() => readText({ token: 12345678 }, 'token')).toThrow(
      '"token" must be text, found number',
    );
  });
});

describe('decodeEach', () => {
  const decode = (map: JsonMap) => readInt(map, 'id');

  it('keeps the order of the array', () => {
    expect(decodeEach([{ id: 3 }, { id: 1 }, {}], decode, 'reply')).toEqual([3, 1, null]);
  });

  // A wrong type is thrown by decode and gains the "reply[1]: " prefix on its way out; a
  // non-object is refused before decode runs, so its message has no colon.
  it.each([
    ['an element of the wrong type', [{ id: 1 }, { id: '2' }], 'reply[1]: "id" must be'],
    ['an element that is not an object', [{ id: 1 }, 5], 'reply[1] must be an object'],
  ])('fails the whole list on %s, naming the element', (_, list, message) => {
    expect(() => decodeEach(list, decode, 'reply')).toThrow(message);
  });
});
