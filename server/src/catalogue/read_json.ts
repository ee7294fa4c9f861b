/*
 * Reads a whole JSON file within a size limit and hands back either its value or a fault in words.
 * The size is taken from the open descriptor before a buffer of that size is allocated, and the
 * descriptor is closed before parsing starts.
 */
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

/** Well above any school's catalogue, and below the longest text JavaScript can hold. */
export const MAX_CATALOGUE_BYTES = 400 * 1024 * 1024;

function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position).split('\n');
  return `line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1}`;
}

/** The decoded file, or a fault in words. */
export function readJsonFile(file: string): { value: unknown } | { fault: string } {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch (error) {
    return { fault: `cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})` };
  }
  let text: string;
  try {
    const { size } = fstatSync(fd);
    if (size > MAX_CATALOGUE_BYTES) {
      return { fault: `${size} bytes, expected at most ${MAX_CATALOGUE_BYTES}` };
    }
    const bytes = Buffer.alloc(size);
    readSync(fd, bytes, 0, size, 0);
    text = bytes.toString('utf8');
  } finally {
    closeSync(fd);
  }
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Not every parse error names a position; without one the fault carries the message alone.
    const position = /position (\d+)/.exec(message)?.[1];
    const where = position === undefined ? '' : ` at ${lineAndColumn(text, Number(position))}`;
    return { fault: `not JSON${where}: ${message}` };
  }
}
