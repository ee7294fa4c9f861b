import type { FeedbackRow, ProgressRow } from '../reports/rows';
import { writeReport, type Column, type ReportFormat } from '../reports/output';
import { readCommandLine, runCommand, usageError } from './command_line';

const USAGE = `usage: npm run report -- <report> [--format csv|json] [--db FILE | --database-url URL]
  progress [--course KEY]   each learner's progress in each chapter
  feedback                  every feedback sent`;

const PROGRESS: Column<ProgressRow>[] = [
  { title: 'email', value: (row) => row.email },
  { title: 'name', value: (row) => row.name },
  { title: 'course', value: (row) => row.course },
  { title: 'topic', value: (row) => row.topic },
  { title: 'chapter', value: (row) => row.chapter },
  { title: 'visited', value: (row) => row.visited },
  { title: 'quizDone', value: (row) => row.quizDone },
  { title: 'score', value: (row) => row.score },
  { title: 'when', value: (row) => row.when },
];

const FEEDBACK: Column<FeedbackRow>[] = [
  { title: 'rating', value: (row) => row.rating },
  { title: 'ratingText', value: (row) => row.ratingText },
  { title: 'text', value: (row) => row.text },
  { title: 'email', value: (row) => row.email },
  { title: 'when', value: (row) => row.when },
];

async function main(): Promise<number> {
  const { positionals, values, openStores } = readCommandLine(
    process.argv.slice(2),
    {
      format: { type: 'string' },
      course: { type: 'string' },
    },
    USAGE,
  );
  const format = values.format ?? 'csv';
  const [report, ...rest] = positionals;
  const known = report === 'progress' || (report === 'feedback' && values.course === undefined);
  if (!known || rest.length > 0 || (format !== 'csv' && format !== 'json')) {
    throw usageError(USAGE);
  }
  const store = await openStores();
  try {
    if (report === 'feedback') {
      await writeReport(process.stdout, store.feedbackRows(), FEEDBACK, format as ReportFormat);
      return 0;
    }
    if (values.course !== undefined && !(await store.courseExists(values.course))) {
      process.stderr.write(`no course has the key "${values.course}"\n`);
      return 1;
    }
    await writeReport(
      process.stdout,
      store.progressRows(values.course),
      PROGRESS,
      format as ReportFormat,
    );
    return 0;
  } finally {
    await store.close();
  }
}

runCommand(main);
