import { once } from 'node:events';
import type { Writable } from 'node:stream';

export type ReportFormat = 'csv' | 'json';

export interface Column<Row> {
  title: string;
  value: (row: Row) => string | number | boolean | null;
}

/**
 * A cell a spreadsheet would take for a formula (=, +, -, @, tab, return) gets a leading
 * apostrophe, so that a name a learner typed cannot run as one.
 */
function csvCell(value: string | number | boolean | null): string {
  if (value === null) return '';
  const text = String(value);
  const safe = typeof value === 'string' && /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Writes rows as they come, waiting whenever the output is full. */
export async function writeReport<Row>(
  out: Writable,
  rows: AsyncIterable<Row>,
  columns: readonly Column<Row>[],
  format: ReportFormat,
): Promise<number> {
  const write = async (text: string) => {
    if (!out.write(text)) await once(out, 'drain');
  };
  let count = 0;
  if (format === 'csv') await write(`${columns.map((c) => csvCell(c.title)).join(',')}\r\n`);
  else await write('[');
  for await (const row of rows) {
    if (format === 'csv') {
      await write(`${columns.map((c) => csvCell(c.value(row))).join(',')}\r\n`);
    } else {
      const record = Object.fromEntries(columns.map((c) => [c.title, c.value(row)]));
      await write(`${count === 0 ? '\n' : ',\n'}${JSON.stringify(record)}`);
    }
    count += 1;
  }
  if (format === 'json') await write(count === 0 ? ']\n' : '\n]\n');
  return count;
}
