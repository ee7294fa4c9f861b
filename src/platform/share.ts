import { Share } from 'react-native';

import { debugPrint } from '../utils/debug_console';

/**
 * Hands one text to the system share sheet. What the learner does there is not looked at, and a
 * sheet that cannot open (a browser without sharing, for one) shows nothing.
 */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch (error) {
    debugPrint('Share sheet not opened:', error);
  }
}
