import { StyleSheet, Text } from 'react-native';

import { debugPrint } from '../utils/debug_console';
import { FontFamily, Palette } from '../utils/palette';
import { openDialog } from './overlay/overlay_store';
import { DialogFrame, DialogTextButton } from './overlay/dialog_frame';

export function LogoutDialog({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  return (
    <DialogFrame
      title="Logout!"
      titleStyle={styles.title}
      onBackdropPress={() => undefined}
      actions={
        <>
          <DialogTextButton label="Yes" color={Palette.brandPurple} onPress={onYes} />
          <DialogTextButton label="No" color={Palette.redAccent} onPress={onNo} />
        </>
      }
    >
      <Text style={styles.content}>Are you sure, do you want to Logout?</Text>
    </DialogFrame>
  );
}

/**
 * Opens the logout dialog, which neither a tap outside nor the back gesture closes. "Yes" runs
 * `logOut` with the dialog still open; it closes once the logout has replaced the stack, and
 * stays when a step fails.
 */
export function openLogoutDialog(logOut: () => Promise<void>): void {
  const close = openDialog({
    dismissible: false,
    onDismiss: () => undefined,
    content: (
      <LogoutDialog
        onYes={() =>
          void logOut().then(
            () => close(),
            (error: unknown) => debugPrint('Logout stopped:', error),
          )
        }
        onNo={() => close()}
      />
    ),
  });
}

const styles = StyleSheet.create({
  title: { fontSize: 30 },
  content: {
    color: Palette.black,
    fontSize: 20,
    fontFamily: FontFamily.regular,
    marginHorizontal: 5,
  },
});
