import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Palette } from '../utils/palette';
import { StyleUtils } from '../utils/textstyle';
import { MaterialIcons } from './app_icons';

export interface TitleAppBarProps {
  title: string;
  onBack: () => void;
  /** The back arrow's size; 17 on most pages. */
  arrowSize?: number;
  /** `titleTextStyle` unless a page gives its own. */
  titleStyle?: TextStyle;
}

/** A page's app bar: a black back arrow at the left and the title centred. */
export function TitleAppBar({ title, onBack, arrowSize = 17, titleStyle }: TitleAppBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.back}
        hitSlop={12}
      >
        <MaterialIcons name="arrow-back" size={arrowSize} color={Palette.black} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[titleStyle ?? StyleUtils.titleTextStyle(), styles.title]}
      >
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
