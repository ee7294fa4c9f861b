/*
 * Draws the store's current toast as a pill and has it announced. The store's timer ends it, and
 * the host keys the view by toast id, so a repeated message mounts anew and is announced again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../utils/palette';
import type { ToastEntry } from './overlay_store';
import { useAnnouncement } from './reader_focus';

// The short message at the top of the screen; it lets every touch through.
export function ToastView({ toast, top }: { toast: ToastEntry; top: number }) {
  useAnnouncement(toast.message);
  return (
    <View pointerEvents="none" role="alert" style={[styles.row, { top: top + 40 }]}>
      <View testID="toast" style={[styles.toast, { backgroundColor: toast.background }]}>
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

/**
 * The row centres its child, so the pill is only as wide as its text needs.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  toast: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: Palette.white, fontSize: 18, textAlign: 'center' },
});
