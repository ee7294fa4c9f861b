import { useEffect, useRef, useState } from 'react';

import { usePageContext } from '../navigation';
import { debugPrint } from '../utils/debug_console';
import { Preferences } from '../utils/preferences';

/**
 * Values a page reads back from the device once, when it opens: `initial` until the read has
 * finished, then what `read` took. Nothing lands after the page has closed; a failed read keeps
 * `initial` and leaves a debug line after `failure`.
 */
export function useStoredValues<T>(
  initial: T,
  read: (prefs: Preferences) => T | Promise<T>,
  failure: string,
): T {
  const context = usePageContext();
  const [values, setValues] = useState(initial);
  // Read as the page opened; a later render's reader is not asked.
  const reader = useRef(read);
  const label = useRef(failure);

  useEffect(() => {
    const load = async () => {
      try {
        const stored = await reader.current(await Preferences.getInstance());
        if (context.isMounted()) setValues(() => stored);
      } catch (error) {
        debugPrint(label.current, error);
      }
    };
    void load();
  }, [context]);

  return values;
}
