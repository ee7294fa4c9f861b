/*
 * Streams report rows to the operator's commands through a cursor, and answers whether a course
 * key exists with a plain pool query.
 */
import type pg from 'pg';

import {
  FEEDBACK_ROWS_QUERY,
  progressRowsQuery,
  toProgressRow,
  type FeedbackRow,
  type ProgressRow,
  type StoredProgressRow,
} from '../../../reports/rows';
import { cursorRows } from './cursor_rows';

export async function* pgProgressRows(
  pool: pg.Pool,
  courseKey?: string,
): AsyncGenerator<ProgressRow> {
  // A course key left out is sent as null, and the cast gives that parameter a type.
  const rows = cursorRows<StoredProgressRow>(pool, progressRowsQuery('$1::text'), [
    courseKey ?? null,
  ]);
  for await (const row of rows) yield toProgressRow(row);
}

export function pgFeedbackRows(pool: pg.Pool): AsyncGenerator<FeedbackRow> {
  return cursorRows<FeedbackRow>(pool, FEEDBACK_ROWS_QUERY);
}

export async function pgCourseExists(pool: pg.Pool, key: string): Promise<boolean> {
  return (await pool.query('SELECT 1 FROM courses WHERE key = $1', [key])).rowCount !== 0;
}
