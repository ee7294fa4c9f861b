/*
 * Turns one command line into one report on standard output. The arguments are parsed and checked
 * as a whole before the stores are opened, so a wrong combination ends in a usage error without
 * touching the database. A given course key is then looked up, and the chosen report's rows go to
 * the writer with that report's column list. The stores are closed on every path once they have
 * been opened.
 */
import type { ArchivedProgressRow, FeedbackRow, ProgressRow } from '../reports/rows';
import { fieldColumns, writeReport, type ReportOptions } from '../reports/output';
import { summarize, type SummaryRow } from '../reports/summary';
import type { OperatorStores } from '../store/operator_stores';
import { readCommandLine, usageError } from './command_line';

const USAGE = `usage: npm run report -- <report> [--format csv|json | --excel] [--db FILE | --database-url URL]
  summary [--course KEY]    per course, topic and chapter: learners started, completed,
                            mean and median quiz score; a totals line last
  progress [--course KEY]   each learner's progress in each chapter
  progress --archived       progress kept from units a pruning import removed
  feedback                  every feedback sent
  --excel                   CSV with a UTF-8 byte-order mark, as spreadsheet programs read it`;

const PROGRESS = fieldColumns<ProgressRow>(
  'email',
  'name',
  'course',
  'topic',
  'chapter',
  'visited',
  'quizDone',
  'score',
  'when',
);

const ARCHIVED = fieldColumns<ArchivedProgressRow>(
  'email',
  'name',
  'unitKey',
  'unitName',
  'visited',
  'quizDone',
  'score',
  'when',
  'archived',
);

const FEEDBACK = fieldColumns<FeedbackRow>('rating', 'ratingText', 'text', 'email', 'when');

const SUMMARY = fieldColumns<SummaryRow>(
  'level',
  'course',
  'topic',
  'chapter',
  'key',
  'started',
  'completed',
  'meanScore',
  'medianScore',
);

/** `report …`: runs the command that `argv` names; resolves with its exit code. */
export async function reportCommand(argv: readonly string[]): Promise<number> {
  const { positionals, values, openStores } = readCommandLine(
    argv,
    {
      format: { type: 'string' },
      excel: { type: 'boolean' },
      course: { type: 'string' },
      archived: { type: 'boolean' },
    },
    USAGE,
  );
  const excel = values.excel === true;
  const format = values.format ?? 'csv';
  const [report, ...rest] = positionals;
  const archived = values.archived === true;
  const course = values.course;
  // Which options each report takes: `progress --course KEY` passes, but `progress --archived
  // --course KEY` and `feedback --course KEY` do not. A missing or unknown name matches no branch.
  const known =
    (report === 'summary' && !archived) ||
    (report === 'progress' && !(archived && course !== undefined)) ||
    (report === 'feedback' && !archived && course === undefined);
  // `--excel` alone passes, since the format falls back to csv; `--excel --format json` is
  // refused.
  if (
    !known ||
    rest.length > 0 ||
    (format !== 'csv' && format !== 'json') ||
    (excel && format !== 'csv')
  ) {
    throw usageError(USAGE);
  }
  const options: ReportOptions = { format, byteOrderMark: excel };
  const store = await openStores();
  try {
    // An unknown key gives exit code 1 and a message on stderr, leaving stdout without a report.
    if (course !== undefined && !(await store.courseExists(course))) {
      process.stderr.write(`no course has the key "${course}"\n`);
      return 1;
    }
    // Awaited inside the try: otherwise the finally block would close the stores while the report
    // is still being written.
    await write(store, report, archived, course, options);
    return 0;
  } finally {
    await store.close();
  }
}

async function write(
  store: OperatorStores,
  report: 'summary' | 'progress' | 'feedback',
  archived: boolean,
  course: string | undefined,
  options: ReportOptions,
): Promise<number> {
  const out = process.stdout;
  if (report === 'feedback') return writeReport(out, store.feedbackRows(), FEEDBACK, options);
  // Must come before the progress test: an archived report is also named 'progress' and would get
  // the current rows.
  if (archived) return writeReport(out, store.archivedRows(), ARCHIVED, options);
  if (report === 'progress') {
    return writeReport(out, store.progressRows(course), PROGRESS, options);
  }
  const units = await store.summaryUnits(course);
  // The course narrows only the units; the progress entries are requested without it.
  const summary = await summarize(units, store.progressEntries());
  return writeReport(out, summary, SUMMARY, options);
}
