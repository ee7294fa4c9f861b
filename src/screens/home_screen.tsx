import { StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../navigation';
import { useExitGuard } from '../utils/exit_guard';
import { Palette } from '../utils/palette';
import { StyleUtils } from '../utils/textstyle';

// The dashboard. For now a bare page under its final route; its lists, drawer and version
// check come with the catalogue.
export function Home_Screen() {
  const context = usePageContext();
  useExitGuard(context);
  return (
    <View style={styles.page}>
      <Text style={StyleUtils.titleTextStyle()}>Dashboard</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground, padding: 20 },
});
