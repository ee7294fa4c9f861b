import appConfig from '../app.json';

// Google sign-in on a phone returns to "<application id>:/oauthredirect". iOS registers the
// bundle identifier as a URL scheme by itself; Android registers only the listed schemes, so the
// package name must be one of them or the sign-in never comes back to the app.
test('the Android package is a URL scheme of the app, so the Google redirect returns to it', () => {
  const { scheme, android } = appConfig.expo;
  expect(scheme).toContain(android.package);
});
