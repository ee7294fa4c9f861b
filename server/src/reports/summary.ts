import type { ProgressEntry, SummaryUnit } from './rows';

export type SummaryLevel = 'course' | 'topic' | 'chapter' | 'total';

export interface SummaryRow {
  level: SummaryLevel;
  course: string | null;
  topic: string | null;
  chapter: string | null;
  /** The course's, topic's or chapter's key; none on the totals line. */
  key: string | null;
  /** Learners with progress in any of the row's units. */
  started: number;
  /** Learners who completed every one of the row's units. */
  completed: number;
  /** Over every quiz score given in the row's units; none while there is none. */
  meanScore: number | null;
  medianScore: number | null;
}

/** A unit is complete once its quiz is done, or, without a quiz, once its page was visited. */
const isComplete = (unit: SummaryUnit, entry: ProgressEntry) =>
  unit.hasQuiz ? entry.quizDone : entry.visited;

interface Tally {
  started: Set<number>;
  completed: Set<number>;
  scores: number[];
}

function median(sorted: readonly number[]): number | null {
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const roundedMean = (scores: readonly number[]) =>
  scores.length === 0
    ? null
    : Math.round((scores.reduce((sum, score) => sum + score, 0) / scores.length) * 10) / 10;

/** One row for a group of units: started by anyone in any, completed by those who did all. */
function rowFor(
  level: SummaryLevel,
  names: Pick<SummaryRow, 'course' | 'topic' | 'chapter' | 'key'>,
  tallies: readonly Tally[],
): SummaryRow {
  const started = new Set(tallies.flatMap((tally) => [...tally.started]));
  const [first, ...rest] = tallies;
  const completed =
    first === undefined
      ? 0
      : [...first.completed].filter((learner) => rest.every((t) => t.completed.has(learner)))
          .length;
  const scores = tallies.flatMap((tally) => tally.scores).sort((a, b) => a - b);
  return {
    level,
    ...names,
    started: started.size,
    completed,
    meanScore: roundedMean(scores),
    medianScore: median(scores),
  };
}

/**
 * The summary a teacher reads: per course, per topic and per chapter, how many learners
 * started and completed it and their quiz scores, then a totals line. Only the units' tallies
 * are held, never the entries.
 */
export async function summarize(
  units: readonly SummaryUnit[],
  entries: AsyncIterable<ProgressEntry>,
): Promise<SummaryRow[]> {
  const tallies = new Map<number, Tally>(
    units.map((unit) => [unit.unitId, { started: new Set(), completed: new Set(), scores: [] }]),
  );
  const unitsById = new Map(units.map((unit) => [unit.unitId, unit]));
  for await (const entry of entries) {
    const unit = unitsById.get(entry.unitId);
    const tally = tallies.get(entry.unitId);
    if (unit === undefined || tally === undefined) continue;
    tally.started.add(entry.learner);
    if (isComplete(unit, entry)) tally.completed.add(entry.learner);
    if (entry.score !== null) tally.scores.push(entry.score);
  }
  const tallyOf = (unit: SummaryUnit) => tallies.get(unit.unitId) as Tally;
  const groupBy = (list: readonly SummaryUnit[], key: (unit: SummaryUnit) => string) => {
    const groups = new Map<string, SummaryUnit[]>();
    for (const unit of list) {
      const group = groups.get(key(unit));
      if (group === undefined) groups.set(key(unit), [unit]);
      else group.push(unit);
    }
    return [...groups.values()];
  };

  const rows: SummaryRow[] = [];
  for (const courseUnits of groupBy(units, (unit) => unit.courseKey)) {
    const { course, courseKey } = courseUnits[0] as SummaryUnit;
    const none = { topic: null, chapter: null };
    rows.push(rowFor('course', { course, ...none, key: courseKey }, courseUnits.map(tallyOf)));
    for (const topicUnits of groupBy(courseUnits, (unit) => unit.topicKey)) {
      const { topic, topicKey } = topicUnits[0] as SummaryUnit;
      const names = { course, topic, chapter: null, key: topicKey };
      rows.push(rowFor('topic', names, topicUnits.map(tallyOf)));
      for (const unit of topicUnits.filter((u) => u.chapterKey !== null)) {
        const { chapter, chapterKey: key } = unit;
        rows.push(rowFor('chapter', { course, topic, chapter, key }, [tallyOf(unit)]));
      }
    }
  }
  const total = { course: null, topic: null, chapter: null, key: null };
  rows.push(rowFor('total', total, units.map(tallyOf)));
  return rows;
}
