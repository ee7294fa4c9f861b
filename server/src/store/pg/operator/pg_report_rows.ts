/*
 * Feeds the operator's reports from PostgreSQL. Long row sets are streamed through a cursor and,
 * except for feedback, pass through `fromStored` one at a time; the summary's units are read
 * whole. A stream opens its snapshot only when its first row is asked for.
 */
import type pg from 'pg';

import {
  ARCHIVED_ROWS_QUERY,
  FEEDBACK_ROWS_QUERY,
  PROGRESS_ENTRIES_QUERY,
  fromStored,
  progressRowsQuery,
  summaryUnitsQuery,
  type ArchivedProgressRow,
  type FeedbackRow,
  type ProgressEntry,
  type ProgressRow,
  type StoredArchivedRow,
  type StoredProgressEntry,
  type StoredProgressRow,
  type StoredSummaryUnit,
  type SummaryUnit,
} from '../../../reports/rows';
import { cursorRows } from './cursor_rows';

/**
 * A reader that breaks off ends this loop too, which closes the cursor underneath and gives its
 * connection back.
 */
async function* converted<Row>(rows: AsyncIterable<Parameters<typeof fromStored<Row>>[0]>) {
  for await (const row of rows) yield fromStored<Row>(row);
}

/**
 * A course key left out is sent as null; the cast tells PostgreSQL the parameter's type, which a
 * bare null does not.
 */
export function pgProgressRows(pool: pg.Pool, courseKey?: string): AsyncGenerator<ProgressRow> {
  return converted<ProgressRow>(
    cursorRows<StoredProgressRow>(pool, progressRowsQuery('$1::text'), [courseKey ?? null]),
  );
}

export function pgArchivedRows(pool: pg.Pool): AsyncGenerator<ArchivedProgressRow> {
  return converted<ArchivedProgressRow>(cursorRows<StoredArchivedRow>(pool, ARCHIVED_ROWS_QUERY));
}

export function pgFeedbackRows(pool: pg.Pool): AsyncGenerator<FeedbackRow> {
  return cursorRows<FeedbackRow>(pool, FEEDBACK_ROWS_QUERY);
}

export async function pgSummaryUnits(pool: pg.Pool, courseKey?: string): Promise<SummaryUnit[]> {
  const { rows } = await pool.query<StoredSummaryUnit>(summaryUnitsQuery('$1::text'), [
    courseKey ?? null,
  ]);
  return rows.map((row) => fromStored<SummaryUnit>(row));
}

export function pgProgressEntries(pool: pg.Pool): AsyncGenerator<ProgressEntry> {
  return converted<ProgressEntry>(cursorRows<StoredProgressEntry>(pool, PROGRESS_ENTRIES_QUERY));
}

export async function pgCourseExists(pool: pg.Pool, key: string): Promise<boolean> {
  return (await pool.query('SELECT 1 FROM courses WHERE key = $1', [key])).rowCount !== 0;
}
