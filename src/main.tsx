import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppStack, preloadNextPages } from './app_stack';
import { HttpOverrides, type HttpClient, type HttpClientFactory } from './api/http';
import { navigationRef } from './navigation';
import { startAbove, startState } from './start_page';
import { loadAppFonts, useAppFonts } from './platform/app_fonts';
import { FetchHttpClient } from './platform/fetch_http_client';
import { installFocusRing } from './platform/focus_ring';
import { completeGoogleRedirect } from './platform/google_redirect';
import { EasyLocalization } from './platform/localization';
import type { AppLocale } from './platform/locale_rule';
import { Palette } from './utils/palette';
import { Preferences } from './utils/preferences';
import { Settings } from './utils/settings';
import { startInterface } from './platform/start_interface';
import { installGoogleSignIn } from './start_up/google_chooser';
import { installLearnerCredential } from './start_up/learner_credential';
import { loadIconFont } from './widgets/app_icons';
import { OverlayHost } from './widgets/overlay/overlay_host';

/** Every HTTP client of the app comes from here: the platform's client and its TLS checks. */
export class MyHttpOverrides implements HttpClientFactory {
  createHttpClient(_securityContext?: unknown): HttpClient {
    return new FetchHttpClient();
  }
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'hi', countryCode: 'IN' },
  { languageCode: 'gu', countryCode: 'IN' },
  { languageCode: 'ma', countryCode: 'IN' },
];

export const fallbackLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Palette.themeGrey,
    background: Palette.pageBackground,
  },
};

/** The brand purple behind the status bar, drawn from the first frame on every page. */
function StatusBarBackground() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <View testID="status-bar-background" style={[styles.statusBar, { height: top }]} />
    </>
  );
}

function Shell() {
  const fontsReady = useAppFonts();
  const [initialState] = useState(startState);
  if (!fontsReady) return <View style={styles.white} />;
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      theme={theme}
      documentTitle={{ formatter: () => Settings.appTitle }}
    >
      <AppStack />
    </NavigationContainer>
  );
}

// A browser knows its insets only once the page is laid out: the first frame (and the web
// export's pre-rendered page) starts from none, so the app is drawn at once instead of after a
// measuring pass. Phones know theirs before the first frame.
const noInsets: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function MyApp() {
  return (
    <SafeAreaProvider style={styles.white} initialMetrics={initialWindowMetrics ?? noInsets}>
      <StatusBarBackground />
      <View style={styles.body}>
        <EasyLocalization supportedLocales={supportedLocales} fallbackLocale={fallbackLocale}>
          <Shell />
        </EasyLocalization>
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

export function main(): void {
  HttpOverrides.global = new MyHttpOverrides();
  completeGoogleRedirect();
  installGoogleSignIn();
  installLearnerCredential();
  installFocusRing();
  preloadNextPages();
  // The first frame waits for the fonts and the stored locale: both start before React renders.
  void loadAppFonts();
  void loadIconFont();
  startInterface(
    MyApp,
    Preferences.getInstance().catch(() => undefined),
    startAbove,
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: Palette.white },
  statusBar: { backgroundColor: Palette.brandPurple },
  body: { flex: 1 },
});
