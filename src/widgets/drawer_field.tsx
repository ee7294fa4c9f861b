/*
 * Draws a pressable row from its props alone: it keeps no state, and a press goes straight to the
 * caller's handler. The caption serves both as the visible text and as the button's accessibility
 * label.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontFamily, Palette } from '../utils/palette';
import { MaterialIcons, type MaterialIconName } from './app_icons';

export type DrawerIcon = MaterialIconName;

/** One entry of the dashboard's drawer: a white icon and caption, the whole row tappable. */
export function DrawerField({
  icon,
  caption,
  onTap,
}: {
  icon: DrawerIcon;
  caption: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onTap}
      style={styles.row}
    >
      <MaterialIcons name={icon} size={24} color={Palette.white} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/**
 * The gap between icon and caption comes only from the caption's left margin of 32.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 1, paddingVertical: 14 },
  caption: {
    color: Palette.white,
    fontSize: 18,
    fontFamily: FontFamily.regular,
    marginLeft: 32,
  },
});
