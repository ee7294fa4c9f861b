/*
 * Prints learners and their progress to a stream as a table, CSV or JSON. Column lists pair a
 * title with a way to read a value from a row, and `writeRows` hands them to the table or report
 * writer. `writeLearner` calls it twice, except for JSON.
 */
import type { Writable } from 'node:stream';

import { fieldColumns, writeReport, type Column } from '../reports/output';
import { writeTable } from '../reports/table';
import type { LearnerAccount, LearnerSummary, ProgressEntry } from '../store/learner_admin';

export type ListFormat = 'table' | 'csv' | 'json';

/**
 * Turns an array into the async iterable handed to `writeReport`; an empty array yields nothing.
 */
async function* each<Row>(rows: readonly Row[]): AsyncGenerator<Row> {
  yield* rows;
}

/** Rows in the format asked for: a table to read, or CSV and JSON as the reports write them. */
export async function writeRows<Row>(
  out: Writable,
  rows: readonly Row[],
  columns: readonly Column<Row>[],
  format: ListFormat,
): Promise<void> {
  if (format === 'table') writeTable(out, rows, columns);
  else await writeReport(out, each(rows), columns, { format });
}

export const LIST_COLUMNS = fieldColumns<LearnerSummary>(
  'email',
  'name',
  'signIn',
  'created',
  'lastActive',
  'opened',
  'completed',
);

/**
 * The titles double as keys of the JSON account in `writeLearner`, so renaming one changes that
 * output too.
 */
export const ACCOUNT_COLUMNS: Column<LearnerAccount>[] = [
  { title: 'email', value: (row) => row.email },
  { title: 'name', value: (row) => `${row.firstname} ${row.lastname}` },
  { title: 'signIn', value: (row) => row.signIn },
  { title: 'language', value: (row) => row.appLanguage },
  { title: 'phone', value: (row) => row.phoneNumber },
  { title: 'created', value: (row) => row.created },
  { title: 'lastActive', value: (row) => row.lastActive },
];

export const PROGRESS_COLUMNS = fieldColumns<ProgressEntry>(
  'key',
  'course',
  'topic',
  'chapter',
  'visited',
  'quizDone',
  'score',
  'updated',
  'archived',
);

/** `show`: the account, then its progress; in JSON one object holding both. */
export async function writeLearner(
  out: Writable,
  account: LearnerAccount,
  progress: readonly ProgressEntry[],
  format: ListFormat,
): Promise<void> {
  if (format === 'json') {
    const record = Object.fromEntries(ACCOUNT_COLUMNS.map((c) => [c.title, c.value(account)]));
    // Progress entries go out whole here, not cut down to `PROGRESS_COLUMNS`.
    out.write(`${JSON.stringify({ account: record, progress }, null, 2)}\n`);
    return;
  }
  await writeRows(out, [account], ACCOUNT_COLUMNS, format);
  // Written between the two awaited blocks, so the separator cannot land inside either; CSV gets
  // CRLF.
  out.write(format === 'csv' ? '\r\n' : '\n');
  await writeRows(out, progress, PROGRESS_COLUMNS, format);
}
