import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { Common_Utils } from '../utils/common_utils';
import { StyleUtils } from '../utils/textstyle';

/**
 * Built once when the module loads, so all buttons share one decoration object.
 */
const decoration = new Common_Utils().buttonDecoration();

// The primary button: a stadium across the width on the shared gradient, label centred.
export function PrimaryButton({
  label,
  onPress,
  height = 50,
  labelStyle,
}: {
  label: string;
  onPress: () => void;
  height?: number;
  labelStyle?: TextStyle;
}) {
  // The control is around the gradient, not inside it, so the focus ring drawn around the
  // control is not clipped by the gradient's rounded corners.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.box, { height, borderRadius: decoration.borderRadius }]}
    >
      <LinearGradient
        colors={decoration.colors}
        locations={decoration.locations}
        start={decoration.start}
        end={decoration.end}
        style={[styles.face, { borderRadius: decoration.borderRadius }]}
      >
        <Text style={[StyleUtils.buttonTextStyle(), labelStyle]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
