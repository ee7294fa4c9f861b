// Values the build fixes. Expo inlines EXPO_PUBLIC_* variables at build time, which only works
// for direct `process.env.NAME` references, so each one is read by name here and nowhere else.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const Settings = {
  /** Shown by the system's task switcher and as the browser tab's title. */
  appTitle: text(process.env.EXPO_PUBLIC_APP_TITLE, 'Learner'),
  /** Base address of the learning service; empty means "the web page's own origin". */
  apiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL, ''),
  /** Link to the app's store page, handed to the share sheet. */
  storeLink: text(
    process.env.EXPO_PUBLIC_STORE_LINK,
    'https://play.google.com/store/apps/details?id=com.learner.app',
  ),
  /** Identifier of the app's store page, handed unchanged to the URL opener. */
  storeId: text(
    process.env.EXPO_PUBLIC_STORE_ID,
    'https://play.google.com/store/apps/details?id=com.learner.app',
  ),
  /** Password every Google registration carries; the service never accepts it for a login. */
  googlePlaceholderPassword: text(
    process.env.EXPO_PUBLIC_GOOGLE_PLACEHOLDER_PASSWORD,
    'Learner@123',
  ),
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  googleAndroidClientId: text(process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID, ''),
  googleIosClientId: text(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  /** Build number reported on the web build, where the platform reports none. */
  webBuildNumber: text(process.env.EXPO_PUBLIC_BUILD_NUMBER, '1'),
};
