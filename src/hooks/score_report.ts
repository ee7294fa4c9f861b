import { useEffect } from 'react';

import { reportQuizResult, type ScoreParams } from '../viewmodel/progress_viewmodel';

/**
 * Reports a finished quiz once, in the background, when the score page opens. The requests run
 * on after the page has closed.
 */
export function useScoreReport(params: ScoreParams): void {
  useEffect(() => {
    void reportQuizResult(params);
  }, [params]);
}
