import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationRef } from '../../navigation';
import { addSystemBackListener } from '../../platform/system_back';
import { MessageBar } from './message_bar';
import { dismissTopDialog, overlayStore, withdrawOffPageMessages } from './overlay_store';
import { ToastView } from './toast_view';

// Drawn once above the navigation stack. While a dialog is open it takes the back gesture first
// (its listener is added after every page's), so back closes the dialog, never the page below.
// Only the bars' and dialogs' own boxes take a tap: the layer itself lets every other through.
// Whenever the stack changes, the messages of the page that left go with it.
// The web export's build-time render draws it as it is at start, empty.
export function OverlayHost() {
  const { bars, toast, dialogs } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getState,
    overlayStore.getState,
  );
  const insets = useSafeAreaInsets();
  const dialogOpen = dialogs.length > 0;

  useEffect(() => navigationRef.addListener('state', withdrawOffPageMessages), []);

  useEffect(() => {
    if (!dialogOpen) return;
    const subscription = addSystemBackListener(dismissTopDialog);
    return () => subscription.remove();
  }, [dialogOpen]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.content}</Fragment>
      ))}
      {bars.map((bar) => (
        <MessageBar key={bar.id} bar={bar} top={insets.top} />
      ))}
      {toast && <ToastView key={toast.id} toast={toast} top={insets.top} />}
    </View>
  );
}
