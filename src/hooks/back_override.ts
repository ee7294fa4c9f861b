import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { PageContext } from '../navigation';
import { addSystemBackListener } from '../platform/system_back';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Answers a page's back gesture with `onBack` instead of popping the page: the system back
 * (Android's hardware back, the browser's back button) while the page is focused, and the
 * navigator's own back actions (iOS gesture), are refused at once. A reset (login, logout) and
 * a push still pass.
 */
export function useBackOverride(context: PageContext, onBack: () => void): void {
  const action = useRef(onBack);
  useEffect(() => {
    action.current = onBack;
  }, [onBack]);

  useFocusEffect(
    useCallback(() => {
      const subscription = addSystemBackListener(() => {
        action.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  useEffect(
    () =>
      context.navigation.addListener('beforeRemove', (event) => {
        if (!BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        action.current();
      }),
    [context],
  );
}
