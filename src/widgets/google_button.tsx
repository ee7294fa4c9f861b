import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../utils/palette';
import { StyleUtils } from '../utils/textstyle';

const googleImage = require('../../assets/image/google_img.webp');

// The red stadium that starts the Google sign-in: the Google mark and the label in a row.
export function GoogleButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.box}>
      {/* Also the default source, drawn in the web's first frame and its build-time render. */}
      <Image source={googleImage} defaultSource={googleImage} style={styles.mark} />
      <Text style={[StyleUtils.buttonTextStyle(), styles.label]}>Log in with google</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.redAccent,
    borderColor: Palette.redAccent,
    borderWidth: 1.7,
    borderRadius: 30,
    paddingHorizontal: 20,
  },
  mark: { width: 30, height: 30 },
  label: { flex: 1, textAlign: 'center' },
});
