import { Platform } from 'react-native';

import { debugPrint } from '../utils/debug_console';
import { Settings } from '../utils/settings';

/**
 * On the web build Google sends the sign-in window back to the app's own page; there the page
 * hands the result to the window that opened it. Only a window opened by another one can be
 * that sign-in window, so the sign-in code loads for nobody else.
 */
export function completeGoogleRedirect(): void {
  if (Platform.OS !== 'web' || Settings.googleWebClientId === '') return;
  if (typeof window === 'undefined' || (window.opener == null && window.parent === window)) return;
  import('./google_auth_session')
    .then((session) => session.completeRedirect())
    .catch((error: unknown) => debugPrint('Google sign-in window not completed:', error));
}
