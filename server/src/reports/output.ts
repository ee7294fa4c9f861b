import { once } from 'node:events';
import type { Writable } from 'node:stream';

export type ReportFormat = 'csv' | 'json';

/** What one cell of a report holds. */
export type Cell = string | number | boolean | null;

export interface Column<Row> {
  title: string;
  value: (row: Row) => Cell;
}

/** Columns that show the row's own fields, each under the field's name. */
export function fieldColumns<Row extends { [K in keyof Row]: Cell }>(
  ...fields: readonly (keyof Row & string)[]
): Column<Row>[] {
  return fields.map((field) => ({ title: field, value: (row) => row[field] }));
}

export interface ReportOptions {
  format: ReportFormat;
  /** CSV led by a UTF-8 byte-order mark, so that spreadsheet programs read it as UTF-8. */
  byteOrderMark?: boolean;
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

/** The reader went away (`| head`): the report stops there, as a finished one. */
const isClosedPipe = (error: unknown) => (error as { code?: unknown }).code === 'EPIPE';

const CHECK_EVERY = 64;

/**
 * Writes rows as they come, waiting whenever the output is full. When the reader closes the
 * output early the rows stop being read and the report ends quietly; returns the rows written.
 */
export async function writeReport<Row>(
  out: Writable,
  rows: AsyncIterable<Row> | Iterable<Row>,
  columns: readonly Column<Row>[],
  { format, byteOrderMark = false }: ReportOptions,
): Promise<number> {
  let failure: unknown;
  const onError = (error: unknown) => (failure ??= error);
  out.on('error', onError);
  let writes = 0;
  const write = async (text: string) => {
    if (failure === undefined && !out.write(text)) {
      await once(out, 'drain').catch(onError);
    } else if (++writes % CHECK_EVERY === 0) {
      // A failed write is told after it returns: now and then, let it be told.
      await new Promise(setImmediate);
    }
    if (failure !== undefined && !isClosedPipe(failure)) throw failure;
    return failure === undefined;
  };
  let count = 0;
  try {
    const bom = format === 'csv' && byteOrderMark ? '\uFEFF' : '';
    const head =
      format === 'csv' ? `${bom}${columns.map((c) => csvCell(c.title)).join(',')}\r\n` : '[';
    if (!(await write(head))) return count;
    for await (const row of rows) {
      const text =
        format === 'csv'
          ? `${columns.map((c) => csvCell(c.value(row))).join(',')}\r\n`
          : `${count === 0 ? '\n' : ',\n'}${JSON.stringify(Object.fromEntries(columns.map((c) => [c.title, c.value(row)])))}`;
      if (!(await write(text))) return count;
      count += 1;
    }
    if (format === 'json') await write(count === 0 ? ']\n' : '\n]\n');
    await new Promise(setImmediate);
    if (failure !== undefined && !isClosedPipe(failure)) throw failure;
    return count;
  } finally {
    // Left on after a closed pipe: the stream may still report the same failure again.
    if (failure === undefined) out.off('error', onError);
  }
}
