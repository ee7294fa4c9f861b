import type pg from 'pg';

import type { QuizRow } from '../../catalogue_writes';

/** The new units' columns an import writes, after id and key, in the order it hands them. */
const COLUMNS = {
  topics: ['course_id', 'name', 'short_description', 'image_url', 'sort_order'],
  chapters: ['topic_id', 'name', 'image_url', 'description', 'sort_order', 'is_quiz'],
} as const;

type UnitKind = keyof typeof COLUMNS;

/** Many rows of one table in one statement, read from one JSON parameter. */
const insertRows = (kind: UnitKind) => {
  const columns = ['id', 'key', ...COLUMNS[kind]].join(', ');
  return {
    name: `import_insert_${kind}`,
    text: `INSERT INTO ${kind} (${columns})
           SELECT ${columns} FROM json_populate_recordset(NULL::${kind}, $1::json)`,
  };
};
const INSERT_ROWS = { topics: insertRows('topics'), chapters: insertRows('chapters') };

/**
 * The quizzes of many units in one statement, numbered as SQLite's one-by-one inserts number
 * them: questions one past the largest question id, unit by unit and in order, then their
 * options one past the largest option id, question by question. Only an import writes
 * quizzes, and it holds the catalogue's lock.
 */
const INSERT_QUIZZES = {
  name: 'import_insert_quizzes',
  text: `WITH wanted AS (
     SELECT row_number() OVER (ORDER BY u.ord, w.ord) AS n, (u.unit->>'unitId')::bigint AS unit_id,
            w.ord, w.q->>'text' AS question, w.q->>'imageUrl' AS image_url,
            w.q->'options' AS options, (w.q->>'correct')::bigint AS correct
       FROM jsonb_array_elements($1::jsonb) WITH ORDINALITY AS u(unit, ord)
      CROSS JOIN LATERAL jsonb_array_elements(u.unit->'questions') WITH ORDINALITY AS w(q, ord)
   ), base AS (
     SELECT (SELECT COALESCE(MAX(id), 0) FROM quiz_questions) AS question,
            (SELECT COALESCE(MAX(id), 0) FROM quiz_options) AS option
   ), questions AS (
     INSERT INTO quiz_questions (id, unit_id, question, image_url, sort_order)
     SELECT base.question + wanted.n, wanted.unit_id, wanted.question, wanted.image_url, wanted.ord
       FROM wanted CROSS JOIN base
   )
   INSERT INTO quiz_options (id, question_id, text, correct, sort_order)
   SELECT base.option + row_number() OVER (ORDER BY wanted.n, o.ord),
          base.question + wanted.n, o.text, (o.ord - 1 = wanted.correct)::int, o.ord
     FROM wanted CROSS JOIN base
     CROSS JOIN jsonb_array_elements_text(wanted.options) WITH ORDINALITY AS o(text, ord)`,
};

/** Rows held back before they are written together; a topic's chapters go in one statement. */
const MOST_HELD = 1000;

export interface PendingInserts {
  /** Holds a new topic or chapter, whose id is known already. */
  unit(kind: UnitKind, id: number, key: string, values: readonly unknown[]): Promise<void>;
  /** Holds a unit's quiz; quizzes are numbered in the order they are held. */
  quiz(unitId: number, questions: readonly QuizRow[]): Promise<void>;
  /** Writes what is held: topics, then their chapters, then the quizzes. */
  flush(): Promise<void>;
}

/**
 * New records of an import, written a few statements per topic instead of a few per record.
 * Whoever reads or writes anything else flushes them first, so every other statement sees
 * them as if they had been written one by one.
 */
export function pendingInserts(client: pg.ClientBase): PendingInserts {
  let held = { topics: [] as object[], chapters: [] as object[], quizzes: [] as object[] };
  const count = () => held.topics.length + held.chapters.length + held.quizzes.length;

  const flush = async () => {
    const { topics, chapters, quizzes } = held;
    held = { topics: [], chapters: [], quizzes: [] };
    for (const [kind, rows] of [
      ['topics', topics],
      ['chapters', chapters],
    ] as const) {
      if (rows.length > 0)
        await client.query({ ...INSERT_ROWS[kind], values: [JSON.stringify(rows)] });
    }
    if (quizzes.length > 0)
      await client.query({ ...INSERT_QUIZZES, values: [JSON.stringify(quizzes)] });
  };
  const hold = async (add: () => void) => {
    add();
    if (count() >= MOST_HELD) await flush();
  };

  return {
    async unit(kind, id, key, values) {
      // A new topic closes the one before it: its chapters and quizzes go now.
      if (kind === 'topics') await flush();
      await hold(() =>
        held[kind].push(
          Object.fromEntries([
            ['id', id],
            ['key', key],
            ...COLUMNS[kind].map((column, index) => [column, values[index]]),
          ]),
        ),
      );
    },
    quiz: (unitId, questions) => hold(() => held.quizzes.push({ unitId, questions })),
    flush,
  };
}
