import { Pressable, StyleSheet, Text } from 'react-native';

import { FontFamily, Palette } from '../../utils/palette';
import { FadeAnimation } from '../../widgets/fade_animation';
import type { ChoiceKey } from './quiz_rules';

export interface ChoiceButtonProps {
  choiceKey: ChoiceKey;
  label: string;
  background: string;
  textColor: string;
  onChoose: () => void;
}

/**
 * One answer choice: a rounded bar across the card with its label. Choice "0" enters half a
 * second after it is first shown, each further choice a quarter second later.
 */
export function ChoiceButton({
  choiceKey,
  label,
  background,
  textColor,
  onChoose,
}: ChoiceButtonProps) {
  return (
    <FadeAnimation
      delay={1 + Number(choiceKey) * 0.5}
      child={
        <Pressable
          testID={`choice-${choiceKey}`}
          accessibilityRole="button"
          accessibilityLabel={label === '' ? `Choice ${Number(choiceKey) + 1}` : label}
          onPress={onChoose}
          style={[styles.choice, { backgroundColor: background }]}
        >
          <Text style={[styles.label, { color: textColor }]}>{label}</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  choice: {
    height: 55,
    marginHorizontal: 20,
    marginVertical: 10,
    borderWidth: 1,
    borderColor: Palette.white,
    borderRadius: 30,
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  label: { fontSize: 20, fontFamily: FontFamily.bold, textAlign: 'center' },
});
