import { Linking } from 'react-native';

import { debugPrint } from '../utils/debug_console';

/** Asks the platform to open `target` outside the app; the outcome is not awaited by callers. */
export function openOutside(target: string): void {
  Linking.openURL(target).catch((error: unknown) => debugPrint('Could not open link:', error));
}
