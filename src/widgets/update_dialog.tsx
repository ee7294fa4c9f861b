import { StyleSheet, Text } from 'react-native';

import { FontFamily, Palette } from '../utils/palette';
import { DialogFrame } from './overlay/dialog_frame';
import { reachFor, Tappable } from './tappable';

// Blocks the app until the learner updates: no tap outside and no back gesture closes it.
export function UpdateDialog({ onUpdate }: { onUpdate: () => void }) {
  return (
    <DialogFrame
      title="Update Available!"
      onBackdropPress={() => undefined}
      actionsStyle={styles.actions}
      actions={
        <Tappable
          accessibilityRole="button"
          onPress={onUpdate}
          reach={buttonReach}
          frameStyle={styles.shrinking}
          style={styles.raised}
        >
          <Text style={styles.label}>Update Application</Text>
        </Tappable>
      }
    >
      <Text style={styles.content}>
        Application Update is Available, so please click on the update button
      </Text>
    </DialogFrame>
  );
}

// One line of the label and its padding: 40 high.
const buttonReach = { y: reachFor(40) };

const styles = StyleSheet.create({
  content: { color: Palette.black, fontSize: 20, fontFamily: FontFamily.regular },
  actions: { marginRight: 65, marginBottom: 10 },
  // On a narrow phone the row keeps its 65 and the button narrows, its label on two lines,
  // rather than run out of the dialog's left edge.
  shrinking: { flexShrink: 1 },
  raised: {
    backgroundColor: Palette.white,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    elevation: 2,
    boxShadow: '0px 1px 3px 0px rgba(0,0,0,0.3)',
  },
  label: { color: Palette.black, fontSize: 20, fontFamily: FontFamily.bold, textAlign: 'center' },
});
