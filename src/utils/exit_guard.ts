import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { PageContext } from '../navigation';
import { Widgets_Utils } from './widgets_utils';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Guards a root page's back gesture with the exit dialog: the dialog opens and the back request
 * is refused at once, so the page never pops itself. Catches Android's hardware back while the
 * page is focused and the navigator's own back actions; a reset (login, logout) still passes.
 */
export function useExitGuard(context: PageContext): void {
  const askToExit = useCallback(() => {
    void new Widgets_Utils().appExitDialog(context);
  }, [context]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        askToExit();
        return true;
      });
      return () => subscription.remove();
    }, [askToExit]),
  );

  useEffect(
    () =>
      context.navigation.addListener('beforeRemove', (event) => {
        if (!BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        askToExit();
      }),
    [context, askToExit],
  );
}
