import { StyleSheet, Text, View, type TextStyle } from 'react-native';

/** What an avatar shows for a name that is empty or missing. */
const NO_NAME = '?';

/** The first character of `name` in upper case (a whole code point, so any script works). */
export function initialOf(name: string | null | undefined): string {
  const first = Array.from(name ?? '')[0];
  return first === undefined ? NO_NAME : first.toUpperCase();
}

export interface LetterAvatarProps {
  name: string | null | undefined;
  color: string;
  textStyle: TextStyle;
  radius?: number;
}

/** A filled circle holding the first character of a name. */
export function LetterAvatar({ name, color, textStyle, radius = 25 }: LetterAvatarProps) {
  const size = radius * 2;
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: radius },
        { backgroundColor: color },
      ]}
      aria-hidden
    >
      <Text style={textStyle}>{initialOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
