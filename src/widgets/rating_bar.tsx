import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFamily, Palette } from '../utils/palette';
import { RATING_WORDS } from '../models/rating_scale';
import { MaterialIcons, type MaterialIconName } from './app_icons';

/** The face drawn for each rating word. */
const FACES: Record<(typeof RATING_WORDS)[number], MaterialIconName> = {
  Terrible: 'sentiment-very-dissatisfied',
  Bad: 'sentiment-dissatisfied',
  Okay: 'sentiment-satisfied',
  Good: 'sentiment-satisfied-alt',
  Great: 'sentiment-very-satisfied',
};

const ITEM_SIZE = 72;
const GLOW_RADIUS = 2;

export interface RatingBarProps {
  /** The chosen whole rating, 0 while nothing is chosen. */
  rating: number;
  onRatingUpdate: (rating: number) => void;
}

// Five faces in a row; a tap on the n-th chooses rating n (whole ratings only). The faces up to
// the chosen one are drawn in full, the others faded. While a face is held the chosen faces glow.
export function RatingBar({ rating, onRatingUpdate }: RatingBarProps) {
  const [touched, setTouched] = useState(false);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Rating" style={styles.bar}>
      {RATING_WORDS.map((word, index) => {
        const value = index + 1;
        const chosen = value <= rating;
        return (
          <Pressable
            key={word}
            accessibilityRole="radio"
            accessibilityLabel={word}
            aria-checked={value === rating}
            onPress={() => onRatingUpdate(value)}
            onPressIn={() => setTouched(true)}
            onPressOut={() => setTouched(false)}
            style={[styles.item, !chosen && styles.faded]}
          >
            <MaterialIcons
              testID={`rating-face-${value}`}
              name={FACES[word]}
              size={48}
              color={Palette.brandPurple}
              style={touched && chosen ? styles.glow : undefined}
            />
            <Text style={[styles.label, word !== 'Terrible' && styles.boldLabel]}>{word}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'center', maxWidth: '100%' },
  // Items narrow a little on screens too small for five full ones rather than being cut off.
  item: {
    width: ITEM_SIZE,
    height: ITEM_SIZE,
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.35 },
  glow: { textShadowColor: Palette.brandPurple, textShadowRadius: GLOW_RADIUS },
  label: { color: Palette.brandPurple, fontSize: 6 },
  boldLabel: { fontFamily: FontFamily.bold },
});
