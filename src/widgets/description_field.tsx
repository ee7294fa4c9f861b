import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Palette } from '../utils/palette';

const HINT = 'Type Description';

// The feedback page's free-text box: a rounded, light field of fixed height with a grey outline,
// purple while it has the focus (the grey alone would not show a keyboard user where they are).
// Up to six lines of plain text; the input fills the whole box, so any tap on it lands.
export function DescriptionField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <TextInput
        accessibilityLabel="Description"
        placeholder={HINT}
        placeholderTextColor={Palette.black}
        value={value}
        onChangeText={onChangeText}
        multiline
        numberOfLines={6}
        keyboardType="default"
        textAlignVertical="top"
        cursorColor={Palette.white}
        selectionColor={Palette.white}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 150,
    backgroundColor: Palette.pageBackground,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: Palette.hint,
    overflow: 'hidden',
  },
  focused: { borderColor: Palette.brandPurple },
  input: {
    flex: 1,
    padding: 15,
    color: Palette.black,
    fontSize: 20,
    outlineStyle: 'none',
  } as object,
});
