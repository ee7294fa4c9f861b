import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontFamily, Palette } from '../utils/palette';
import { LetterAvatar } from './letter_avatar';
import { VersionInfoItem } from './versionInfoItem';

/**
 * The menu that lies behind the dashboard page: a header with the learner's initial and e-mail,
 * the entries, and the installed version. Nothing in it scrolls.
 */
export function DrawerPanel({
  badgeName,
  shownEmail,
  versions,
  children,
}: {
  /** Its first character, in upper case, fills the badge. */
  badgeName: string;
  shownEmail: string;
  versions: ReadonlyMap<string, string>;
  /** The entries, in order. */
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.area}>
      <View testID="drawer-panel" style={styles.panel}>
        <View style={styles.header}>
          <LetterAvatar name={badgeName} color={Palette.white} textStyle={styles.initial} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.email}>
            {shownEmail}
          </Text>
        </View>
        {children}
        <View style={styles.space} />
        <View style={styles.version}>
          <VersionInfoItem versions={versions} />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: StyleSheet.absoluteFill,
  panel: { width: 250, margin: 10 },
  header: { height: 150, justifyContent: 'space-evenly', alignItems: 'flex-start' },
  initial: { color: Palette.brandPurple, fontSize: 25, fontFamily: FontFamily.bold },
  // A long address ends in an ellipsis rather than run off: short of the panel's right edge,
  // which the page turned aside covers on a small phone.
  email: {
    alignSelf: 'stretch',
    marginRight: 50,
    color: Palette.white,
    fontSize: 17,
    fontFamily: FontFamily.bold,
  },
  space: { height: 100 },
  version: { height: 50 },
});
