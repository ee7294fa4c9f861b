import type { Db } from '../db/open_database';

export interface QuizResult {
  description: boolean;
  quizPart: boolean;
  score: string;
}

export type ProgressStore = ReturnType<typeof createProgressStore>;

export function createProgressStore(db: Db) {
  const unit = db.prepare<[number], { id: number }>('SELECT id FROM progress_units WHERE id = ?');
  const entryId = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM progress WHERE account_id = ? AND unit_id = ?',
  );
  const visit = db.prepare(
    `INSERT INTO progress (account_id, unit_id, description_done, quiz_done, score)
     VALUES (?, ?, 1, 0, NULL)
     ON CONFLICT (account_id, unit_id) DO UPDATE
       SET description_done = 1, updated_at = CURRENT_TIMESTAMP`,
  );
  // Parts once done stay done, whatever a later report says.
  const result = db.prepare(
    `INSERT INTO progress (account_id, unit_id, description_done, quiz_done, score)
     VALUES (@accountId, @unitId, @description, @quizPart, @score)
     ON CONFLICT (account_id, unit_id) DO UPDATE
       SET description_done = MAX(description_done, excluded.description_done),
           quiz_done = MAX(quiz_done, excluded.quiz_done),
           score = excluded.score,
           updated_at = CURRENT_TIMESTAMP`,
  );

  return {
    unitExists(unitId: number): boolean {
      return unit.get(unitId) !== undefined;
    },
    entryIdOf(accountId: number, unitId: number): number | undefined {
      return entryId.get(accountId, unitId)?.id;
    },
    /** A first visit marks the content part done; visiting again keeps the one entry. */
    recordVisit(accountId: number, unitId: number): void {
      visit.run(accountId, unitId);
    },
    recordQuizResult(accountId: number, unitId: number, quiz: QuizResult): void {
      result.run({
        accountId,
        unitId,
        description: quiz.description ? 1 : 0,
        quizPart: quiz.quizPart ? 1 : 0,
        score: quiz.score,
      });
    },
  };
}
