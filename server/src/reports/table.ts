import type { Writable } from 'node:stream';

import type { Column } from './output';

const cell = (value: string | number | boolean | null) => (value === null ? '' : String(value));

/**
 * Rows as a table to read in a terminal: a column as wide as its widest cell, a line under the
 * titles. It holds every row to measure them, so it is for short lists, not for reports.
 */
export function writeTable<Row>(
  out: Writable,
  rows: readonly Row[],
  columns: readonly Column<Row>[],
): void {
  const lines = [
    columns.map((column) => column.title),
    ...rows.map((row) => columns.map((column) => cell(column.value(row)))),
  ];
  const widths = columns.map((_, index) =>
    Math.max(...lines.map((line) => [...line[index]!].length)),
  );
  const text = (line: string[]) =>
    line
      .map((value, index) => value.padEnd(widths[index]! + value.length - [...value].length))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  out.write([text(lines[0]!), rule, ...lines.slice(1).map(text)].join('\n') + '\n');
}
