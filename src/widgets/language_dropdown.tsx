/*
 * Lets the user pick one name from a list that drops down below a box. Whether the list is open is
 * state kept here, while the chosen name belongs to the parent: a pick is reported through
 * onSelect, and the box changes only when the parent passes the new name back as selected.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Common_Utils } from '../utils/common_utils';
import { FontFamily, Palette } from '../utils/palette';
import { FieldIcon } from './form_field';
import { MaterialIcons } from './app_icons';

const commonUtils = new Common_Utils();

// The sign-up form's language box: the hint until a name is chosen, then that name. A press
// opens a small white list over the page; choosing a name closes it, as does pressing the box.
export function LanguageDropdown({
  names,
  selected,
  onSelect,
}: {
  /**
   * Each name is also its row's React key, so the names must be distinct.
   */
  names: readonly string[];
  /**
   * Only null brings up the hint; an empty string counts as a choice and leaves the box blank.
   */
  selected: string | null;
  onSelect: (name: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={open ? styles.raised : undefined}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selected === null ? 'Select Language' : `Select Language, ${selected}`}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={[commonUtils.textFieldBoxDecoration(), styles.box]}
      >
        <FieldIcon name="language" />
        <Text style={[styles.label, styles.boxText, selected === null ? styles.hint : styles.name]}>
          {selected ?? 'Select Language'}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={35} color={Palette.brandPurple} />
      </Pressable>
      {open && (
        <View testID="language-list" role="menu" aria-label="Languages" style={styles.list}>
          {names.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="menuitem"
              onPress={() => {
                // Closing comes first, so the list is set to close even if the parent's handler
                // throws.
                setOpen(false);
                onSelect(name);
              }}
              style={styles.item}
            >
              <Text style={[styles.label, styles.name]}>{name}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The list starts at top 50 because the box is 50 high; change the two together. It is positioned
 * absolutely, so opening it does not push the rest of the form down, and the raised style lifts
 * the whole widget above siblings drawn after it, which would otherwise cover the list.
 */
const styles = StyleSheet.create({
  raised: { zIndex: 10, elevation: 9 },
  box: { height: 50, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  label: { fontSize: 18 },
  boxText: { flex: 1, marginLeft: 12 },
  hint: { color: Palette.hint },
  name: { color: Palette.black, fontFamily: FontFamily.bold },
  list: {
    position: 'absolute',
    top: 50,
    left: 40,
    right: 0,
    backgroundColor: Palette.white,
    borderRadius: 4,
    elevation: 9,
    boxShadow: '0px 5px 12px 0px rgba(0,0,0,0.3)',
    paddingVertical: 8,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
});
