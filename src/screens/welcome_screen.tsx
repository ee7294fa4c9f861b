import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push, pushAndRemoveAll, usePageContext } from '../navigation';
import { Common_Utils } from '../utils/common_utils';
import { debugPrint } from '../utils/debug_console';
import { useExitGuard } from '../hooks/exit_guard';
import { completeLogin, readStoredLogin } from '../viewmodel/session';
import { FontFamily, Palette } from '../utils/palette';
import { PAGE_FRAME } from '../utils/page_frame';
import { PrimaryButton } from '../widgets/primary_button';

const welcomeLogo = require('../../assets/image/welcome_screen_logo.webp');

// The first page. It shows at once and, when a complete login is stored, replaces itself with
// the dashboard; otherwise it offers logging in and signing up.
export function WelCome_Screen() {
  const context = usePageContext();
  const [commonUtils] = useState(() => new Common_Utils());
  // The logo is loaded once this page has been shown. On the web a page opened by a tap before
  // the app took over lies above this one, hidden: the default source draws the same markup,
  // so the take-over matches, but the picture stays off the link until the learner comes back.
  const focused = useIsFocused();
  const [logoWanted, setLogoWanted] = useState(focused);
  if (focused && !logoWanted) setLogoWanted(true);
  useExitGuard(context);

  useEffect(() => {
    const checkLogin = async () => {
      try {
        const dashboard = completeLogin(await readStoredLogin());
        if (dashboard && context.isMounted()) pushAndRemoveAll(context, 'Home_Screen', dashboard);
      } catch (error) {
        debugPrint('Stored login could not be read:', error);
      }
    };
    void checkLogin();
  }, [context]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      {/* Also the default source, so the web's first frame (and its build-time render) draws the
          picture instead of waiting for a load callback. */}
      <Image
        source={logoWanted ? welcomeLogo : undefined}
        defaultSource={welcomeLogo}
        resizeMode="contain"
        style={styles.logo}
      />
      <Text style={styles.title}>Welcome!</Text>
      <Text style={styles.line}>
        Login with your data that your entered during your registration
      </Text>
      <View style={styles.buttons}>
        <PrimaryButton label="Log In" onPress={() => push(context, 'Login_Screen')} />
        {commonUtils.commonCustom_Button(context, 'Sign up', () => push(context, 'SignUp_Screen'))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: PAGE_FRAME,
  column: { alignItems: 'flex-start', paddingHorizontal: 20, paddingBottom: 30 },
  logo: { height: 400, width: '100%' },
  title: { color: Palette.black, fontSize: 35, fontFamily: FontFamily.bold, marginTop: 10 },
  line: { color: Palette.black, fontSize: 18, fontFamily: FontFamily.regular, marginTop: 10 },
  buttons: { alignSelf: 'stretch', gap: 20, marginTop: 30 },
});
