import { useCallback } from 'react';

import type { PageContext } from '../navigation';
import { useBackOverride } from './back_override';
import { Widgets_Utils } from '../utils/widgets_utils';

/**
 * Guards a root page's back gesture with the exit dialog: the dialog opens and the back request
 * is refused at once, so the page never pops itself.
 */
export function useExitGuard(context: PageContext): void {
  const askToExit = useCallback(() => {
    void new Widgets_Utils().appExitDialog(context);
  }, [context]);
  useBackOverride(context, askToExit);
}
