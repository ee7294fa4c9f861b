import { StyleSheet, TextInput, View } from 'react-native';

import { Palette } from '../utils/palette';

const HINT = 'Type Description';

// The feedback page's free-text box: a rounded, light field of fixed height with a grey outline
// that stays the same whether or not it has the focus. Up to six lines of plain text.
export function DescriptionField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.box}>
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
  input: {
    flex: 1,
    padding: 15,
    color: Palette.black,
    fontSize: 20,
    outlineStyle: 'none',
  } as object,
});
