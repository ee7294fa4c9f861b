import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

import { visit } from 'jsonc-parser';

import { isRecordPath, placeOf } from './places';

/** Well above any school's catalogue, and below the longest text JavaScript can hold. */
export const MAX_CATALOGUE_BYTES = 400 * 1024 * 1024;

/** A decoded catalogue file, and the line on which each of its records opens, by place. */
export interface JsonFile {
  value: unknown;
  lines: ReadonlyMap<string, number>;
}

function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position).split('\n');
  return `line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1}`;
}

const UTF8_BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/** What a file in another encoding than UTF-8 was saved as, told by its first bytes. */
function utf16Kind(bytes: Buffer): string | undefined {
  const [first, second] = bytes;
  if ((first === 0xff && second === 0xfe) || (first !== 0 && second === 0)) return 'little-endian';
  if ((first === 0xfe && second === 0xff) || (first === 0 && second !== 0)) return 'big-endian';
  return undefined;
}

/**
 * The bytes as text, or where they stop being UTF-8. The decoder puts U+FFFD for each bad
 * sequence; every character before the first such one came from its own bytes unchanged, so
 * its UTF-8 length is the offset (a U+FFFD written in the file is told apart by its bytes).
 */
function decodeUtf8(bytes: Buffer): { text: string } | { badByte: number } {
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  for (
    let index = text.indexOf('\uFFFD');
    index !== -1;
    index = text.indexOf('\uFFFD', index + 1)
  ) {
    const offset = Buffer.byteLength(text.slice(0, index));
    if (bytes[offset] !== 0xef || bytes[offset + 1] !== 0xbf || bytes[offset + 2] !== 0xbd) {
      return { badByte: offset };
    }
  }
  return { text };
}

/**
 * The line on which each record opens, by place; refuses an object that names a property
 * twice (JSON.parse would keep the last one without a word).
 */
function objectLines(text: string): { lines: Map<string, number> } | { fault: string } {
  const lines = new Map<string, number>();
  const open: Set<string>[] = [];
  let fault: string | undefined;
  visit(text, {
    onObjectBegin: (_offset, _length, line, _column, pathSupplier) => {
      const path = pathSupplier();
      if (isRecordPath(path)) lines.set(placeOf(path), line + 1);
      open.push(new Set());
    },
    onObjectEnd: () => {
      open.pop();
    },
    onObjectProperty: (property, _offset, _length, line, _column, path) => {
      const names = open.at(-1);
      if (names?.has(property) === true) {
        const place = placeOf([...path(), property]);
        fault ??= `${place}: the property "${property}" appears twice in one object (line ${line + 1}); keep one`;
      }
      names?.add(property);
    },
  });
  return fault === undefined ? { lines } : { fault };
}

function readBytes(file: string): { bytes: Buffer } | { fault: string } {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch (error) {
    return { fault: `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})` };
  }
  try {
    const { size } = fstatSync(fd);
    if (size > MAX_CATALOGUE_BYTES) {
      return { fault: `${size} bytes, expected at most ${MAX_CATALOGUE_BYTES}` };
    }
    const bytes = Buffer.alloc(size);
    readSync(fd, bytes, 0, size, 0);
    return { bytes };
  } finally {
    closeSync(fd);
  }
}

/** The decoded file, or a fault in words. A UTF-8 byte-order mark is taken and dropped. */
export function readJsonFile(file: string): JsonFile | { fault: string } {
  const read = readBytes(file);
  if ('fault' in read) return read;
  const start = read.bytes.subarray(0, 3).equals(UTF8_BOM) ? UTF8_BOM.length : 0;
  const bytes = read.bytes.subarray(start);
  const utf16 = bytes.length >= 2 ? utf16Kind(bytes) : undefined;
  if (utf16 !== undefined) return { fault: `UTF-16 (${utf16}), not UTF-8 (save it as UTF-8)` };
  const decoded = decodeUtf8(bytes);
  if ('badByte' in decoded) {
    return {
      fault: `not UTF-8 (save it as UTF-8): the bytes at offset ${start + decoded.badByte} are not a UTF-8 character`,
    };
  }
  const { text } = decoded;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const position = /position (\d+)/.exec(message)?.[1];
    const where = position === undefined ? '' : ` at ${lineAndColumn(text, Number(position))}`;
    return { fault: `not JSON${where}: ${message}` };
  }
  const lines = objectLines(text);
  return 'fault' in lines ? lines : { value, lines: lines.lines };
}
