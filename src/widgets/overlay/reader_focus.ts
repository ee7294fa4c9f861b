import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

const phoneReader = Platform.OS !== 'web';

/**
 * Reads `message` aloud once when it appears. In a browser the element's alert role does this;
 * the phones' readers need to be told.
 */
export function useAnnouncement(message: string): void {
  useEffect(() => {
    if (phoneReader) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}

/**
 * Makes a screen reader start at a dialog as soon as it opens: in a browser the dialog (given
 * `tabIndex={-1}`) takes the focus and is read with its name; the phones' readers announce
 * `title`.
 */
export function useDialogFocus(title: string) {
  const ref = useRef<View>(null);
  useAnnouncement(title);
  useEffect(() => {
    if (!phoneReader) ref.current?.focus();
  }, []);
  return ref;
}
