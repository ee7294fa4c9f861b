import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { FontFamily, Palette } from '../../utils/palette';
import { reachFor, Tappable, TOUCH_AREA } from '../tappable';
import { useDialogFocus } from './reader_focus';

// A modal dialog over a dimmed page: rounded card, centred title, content and a row of actions.
// A tap on the dimmed area asks to dismiss; whether that closes anything is the caller's rule.
// Screen readers skip the dimmed area, are held inside the dialog and read it first; its own
// buttons, the back gesture and VoiceOver's escape gesture do for them what a tap outside does.
export function DialogFrame({
  title,
  children,
  actions,
  actionsStyle,
  titleStyle,
  onBackdropPress,
}: {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
  actions: ReactNode;
  actionsStyle?: object;
  onBackdropPress: () => void;
}) {
  const dialog = useDialogFocus(title);
  return (
    <View
      ref={dialog}
      role="dialog"
      aria-modal
      aria-label={title}
      tabIndex={-1}
      onAccessibilityEscape={onBackdropPress}
      style={[styles.fill, styles.unringed]}
    >
      <Pressable
        testID="dialog-backdrop"
        accessible={false}
        importantForAccessibility="no"
        focusable={false}
        style={[styles.fill, styles.backdrop]}
        onPress={onBackdropPress}
      />
      <View style={styles.card}>
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        {children}
        <View style={[styles.actions, actionsStyle]}>{actions}</View>
      </View>
    </View>
  );
}

export function DialogTextButton({
  label,
  color,
  onPress,
}: {
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Tappable
      accessibilityRole="button"
      onPress={onPress}
      reach={textButtonReach}
      style={styles.textButton}
    >
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Tappable>
  );
}

// A flat button is drawn 40 high: its label and padding. A short label ("No") is centred in the
// narrowest touch area, since the buttons stand side by side with no room between them.
const TEXT_BUTTON_HEIGHT = 40;
const textButtonReach = { y: reachFor(TEXT_BUTTON_HEIGHT) };

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The dialog takes the focus only so that a reader starts in it; it is no control, so the
  // browser's focus ring stays for the buttons inside it.
  // (A browser's ring ignores a width of 0; React Native's types know no 'none', the web does.)
  unringed: { outlineStyle: 'none' } as object,
  backdrop: { backgroundColor: 'rgba(0,0,0,0.54)' },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 15,
    marginHorizontal: 40,
    maxWidth: 560,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: {
    color: Palette.brandPurple,
    fontFamily: FontFamily.bold,
    fontSize: 25,
    textAlign: 'center',
    marginBottom: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  textButton: {
    minWidth: TOUCH_AREA,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 4,
  },
  buttonLabel: { fontFamily: FontFamily.bold, fontSize: 20 },
});
