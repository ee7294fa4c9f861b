// The typed readers every record decodes with. A key that is missing or null reads as null, so a
// record still forms; a value of any other JSON type than the one asked for throws, and with it
// the whole reply fails to decode.

export type JsonMap = Readonly<Record<string, unknown>>;
export type JsonList = readonly unknown[];

export class DecodeError extends Error {
  override name = 'DecodeError';
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return jsonTypeOf(value) === 'object';
}

function isList(value: unknown): value is JsonList {
  return Array.isArray(value);
}

// Only own keys count: a reply without "constructor" must not read Object.prototype's.
function lookUp(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

// Messages name the key and the JSON type found, never the value: a reply may carry a token.
function reader<T>(expected: string, accepts: (value: unknown) => value is T) {
  return (map: JsonMap, key: string): T | null => {
    const value = lookUp(map, key);
    if (value === undefined || value === null) return null;
    if (!accepts(value)) {
      throw new DecodeError(`"${key}" must be ${expected}, found ${jsonTypeOf(value)}`);
    }
    return value;
  };
}

export const readInt = reader(
  'a whole number',
  (value): value is number => typeof value === 'number' && Number.isInteger(value),
);
export const readText = reader('text', (value): value is string => typeof value === 'string');
export const readBool = reader(
  'a boolean',
  (value): value is boolean => typeof value === 'boolean',
);
export const readList = reader('an array', isList);
export const readObject = reader('an object', isJsonMap);

/** A value that must be a JSON object, such as a whole reply or a list element. */
export function expectObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) {
    throw new DecodeError(`${what} must be an object, found ${jsonTypeOf(value)}`);
  }
  return value;
}

/** A value that must be a JSON array, such as a whole list reply. */
export function expectList(value: unknown, what: string): JsonList {
  if (!isList(value)) {
    throw new DecodeError(`${what} must be an array, found ${jsonTypeOf(value)}`);
  }
  return value;
}

/** Decodes every element of `list` in order; one failing element fails the whole list. */
export function decodeEach<T>(list: JsonList, decode: (map: JsonMap) => T, what: string): T[] {
  return list.map((element, index) => {
    const where = `${what}[${index}]`;
    const map = expectObject(element, where);
    try {
      return decode(map);
    } catch (error) {
      if (error instanceof DecodeError) throw new DecodeError(`${where}: ${error.message}`);
      throw error;
    }
  });
}
