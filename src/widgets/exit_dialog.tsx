/*
 * Asks for confirmation before leaving the app and reports the answer through callbacks. It holds
 * no state and neither exits nor closes anything itself; both are up to the handlers.
 */
import { StyleSheet, Text } from 'react-native';

import { FontFamily, Palette } from '../utils/palette';
import { DialogFrame, DialogTextButton } from './overlay/dialog_frame';

export function ExitDialog({
  onExit,
  onCancel,
  onDismiss,
}: {
  onExit: () => void;
  onCancel: () => void;
  /**
   * Runs on a backdrop press, apart from onCancel, so a caller can tell the two.
   */
  onDismiss: () => void;
}) {
  return (
    <DialogFrame
      title="Are you sure?"
      onBackdropPress={onDismiss}
      actions={
        <>
          <DialogTextButton label="Exit" color={Palette.brandPurple} onPress={onExit} />
          <DialogTextButton label="Cancel" color={Palette.redAccent} onPress={onCancel} />
        </>
      }
    >
      <Text style={styles.content}>Do you want to exit from the app?</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { color: Palette.black, fontSize: 20, fontFamily: FontFamily.regular },
});
