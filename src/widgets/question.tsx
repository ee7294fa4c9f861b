import { StyleSheet, Text } from 'react-native';

import { FontFamily, Palette } from '../utils/palette';
import { FadeAnimation } from './fade_animation';

/** The text of the current quiz question, entering a quarter second after it is first shown. */
export function Question({ questionText }: { questionText: string }) {
  return (
    <FadeAnimation
      delay={0.5}
      child={
        <Text accessibilityRole="header" style={styles.text}>
          {questionText}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  text: {
    alignSelf: 'stretch',
    margin: 10,
    color: Palette.black,
    fontSize: 25,
    fontFamily: FontFamily.bold,
    textAlign: 'center',
  },
});
