import type { PageContext } from '../navigation';
import { debugPrint } from '../utils/debug_console';
import type { TextKey } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';

/**
 * Stores the chosen entry key by key, each write finishing before the next starts, and opens the
 * next page only after the last one. A failed write stops the sequence: the learner stays where
 * they are.
 */
export async function storeThenOpen(
  context: PageContext,
  values: readonly (readonly [key: TextKey, value: string])[],
  open: () => void,
): Promise<void> {
  try {
    const preferences = await Preferences.getInstance();
    for (const [key, value] of values) await preferences.setString(key, value);
  } catch (error) {
    debugPrint('Chosen entry not stored:', error);
    return;
  }
  if (context.isMounted()) open();
}
