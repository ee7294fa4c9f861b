import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../utils/palette';
import { StyleUtils } from '../../utils/textstyle';

// The registration page, under its final route; its form comes with the account service.
export function SignUp_Screen() {
  return (
    <View style={styles.page}>
      <Text style={StyleUtils.titleTextStyle()}>New Account</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground, padding: 20 },
});
