import { StyleSheet, Text, View } from 'react-native';

import { FontFamily, Palette } from '../utils/palette';

/**
 * The version label of the dashboard's drawer: for every entry, in order, one row reading
 * "V " and the value. The labels only key the rows; they are not shown.
 */
export function VersionInfoItem({ versions }: { versions: ReadonlyMap<string, string> }) {
  return (
    <View>
      {[...versions].map(([label, value]) => (
        <View key={label} style={styles.row}>
          <View style={styles.indent} />
          <Text numberOfLines={10} ellipsizeMode="tail" style={styles.text}>
            {`V ${value}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 5 },
  indent: { width: 60 },
  text: { flexShrink: 1, color: Palette.white, fontSize: 15, fontFamily: FontFamily.bold },
});
