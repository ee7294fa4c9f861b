import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LanguageModel1 } from '../models/language_model';
import { FontFamily, Palette } from '../utils/palette';
import { MaterialIcons } from './app_icons';

const BADGE_RADIUS = 25;

export interface LanguageRowProps {
  language: LanguageModel1;
  /** Whether this is the language the learner chose last; it carries the check mark. */
  selected: boolean;
  onPress: () => void;
}

// One line of the language page: the language's badge, its name, the check mark when it is the
// stored choice, and the divider below. The whole line answers a tap; it never changes its look
// on a tap, since the choice only counts once the server has accepted it.
export function LanguageRow({ language, selected, onPress }: LanguageRowProps) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={onPress}
        style={styles.row}
      >
        <View style={[styles.badge, { backgroundColor: language.color }]} aria-hidden>
          <Text style={styles.initials}>{language.initials}</Text>
        </View>
        <Text style={styles.name}>{language.name}</Text>
        {selected ? (
          <MaterialIcons testID="language-check" name="check" size={24} color={Palette.black} />
        ) : null}
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 10, paddingBottom: 10 },
  badge: {
    width: BADGE_RADIUS * 2,
    height: BADGE_RADIUS * 2,
    borderRadius: BADGE_RADIUS,
    marginLeft: 15,
    marginRight: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: Palette.white, fontSize: 22, fontFamily: FontFamily.regular },
  name: { color: Palette.black, fontSize: 20, fontFamily: FontFamily.regular, marginRight: 10 },
  divider: { height: 1.5, backgroundColor: Palette.grey, marginLeft: 80, marginRight: 25 },
});
