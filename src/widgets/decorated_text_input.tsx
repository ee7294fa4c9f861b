import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import type { InputDecoration } from '../utils/common_utils';
import { Palette } from '../utils/palette';
import { StyleUtils } from '../utils/textstyle';

// A form field drawn with a shared decoration: leading icon, hint, optional trailing element,
// no outline until focused and then the light-purple rounded one (a keyboard's focus also gets
// the app's focus ring). The whole box takes a tap for the text: its icon and padding focus the
// input (the eye stays its own button); a screen reader finds only the input in it.
export function DecoratedTextInput({
  decoration,
  value,
  onChangeText,
  keyboardType = 'email-address',
  secureTextEntry = false,
  testID,
}: {
  decoration: InputDecoration;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  testID?: string;
}) {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={() => input.current?.focus()}
      style={[styles.row, focused ? styles.focused : styles.unfocused]}
    >
      {decoration.leading}
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={decoration.hint}
        placeholder={decoration.hint}
        placeholderTextColor={Palette.hint}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        cursorColor={Palette.black}
        selectionColor={Palette.black}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          StyleUtils.authText_Style_reg(),
          styles.input,
          decoration.trailing === undefined ? null : styles.beforeTrailing,
        ]}
      />
      {decoration.trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 30, padding: 15 },
  unfocused: { borderWidth: 1.7, borderColor: 'transparent' },
  focused: { borderWidth: 1.7, borderColor: Palette.lightPurple },
  // No smaller than its text would make it, a browser's input runs out of a half-width box and
  // under its neighbour, which then takes the taps meant for it. The gaps beside the text are
  // kept small, so a half-width field on a small phone still shows its whole hint.
  input: {
    flex: 1,
    minWidth: 0,
    marginLeft: 8,
    padding: 0,
    outlineStyle: 'none',
  } as object,
  beforeTrailing: { marginRight: 8 },
});
