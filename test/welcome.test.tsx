/*
 * Covers when a stored login is complete enough to skip the welcome page, first on completeLogin
 * alone and then through the rendered app. The app tests seed the stores, wait for navigation to
 * settle and compare the names on the stack, so they catch leftover pages as well as wrong ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../src/navigation';
import { completeLogin, type StoredLogin } from '../src/viewmodel/session';
import { renderApp } from './support/render_app';

const emailSet: StoredLogin = {
  login: 'tok',
  email: 'ann@x.com',
  password: 'Pw@12345',
  Language: 'English',
};
const googleSet: StoredLogin = { gMailId: 'g1', googleName: 'Ann', googleEmail: 'ann@gmail.com' };

describe('complete stored login', () => {
  // Setting a field to undefined stands for a missing key, and one missing field makes its set
  // incomplete. Empty strings still count as present, so a truthiness test in completeLogin would
  // break the last two rows. The e-mail result carries the login token, the Google result only an
  // address.
  it.each<[string, StoredLogin, ReturnType<typeof completeLogin>]>([
    ['nothing stored', {}, null],
    ['e-mail set complete', emailSet, { email: 'ann@x.com', login: 'tok' }],
    ['e-mail set without Language', { ...emailSet, Language: undefined }, null],
    ['e-mail set without password', { ...emailSet, password: undefined }, null],
    ['e-mail set without token', { ...emailSet, login: undefined }, null],
    ['google set complete', googleSet, { email: 'ann@gmail.com' }],
    ['google set without name', { ...googleSet, googleName: undefined }, null],
    ['both sets: e-mail wins', { ...emailSet, ...googleSet }, { email: 'ann@x.com', login: 'tok' }],
    [
      'empty texts count as present',
      { login: '', email: '', password: '', Language: '' },
      { email: '', login: '' },
    ],
    ['empty google texts count', { gMailId: '', googleName: '', googleEmail: '' }, { email: '' }],
  ])('%s', (_name, stored, expected) => {
    expect(completeLogin(stored)).toEqual(expected);
  });
});

describe('WelCome_Screen', () => {
  it('shows its texts and buttons and opens the login and sign-up pages', async () => {
    const app = await renderApp();
    expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
    expect(
      screen.getByText('Login with your data that your entered during your registration'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(app.stackNames()).toEqual(['WelCome_Screen', 'Login_Screen']));

    // Back to the welcome page first, otherwise the second stack would still contain Login_Screen.
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByText('Sign up'));
    await waitFor(() => expect(app.stackNames()).toEqual(['WelCome_Screen', 'SignUp_Screen']));
    // the only request is the login page's own version check
    expect(app.http.requests.map((request) => request.url)).toEqual([
      'https://learn.test/api/appversion/getupdateversionbyid?id=1',
    ]);
  });

  it.each([
    [
      'the e-mail login',
      { email: 'ann@x.com', Language: 'English' },
      { login: 'tok', password: 'p' },
      { email: 'ann@x.com', login: 'tok' },
    ],
    [
      'the Google sign-in',
      { gMailId: 'g', googleName: 'Ann', googleEmail: 'ann@gmail.com' },
      {},
      { email: 'ann@gmail.com' },
    ],
  ])(
    'signs in with %s stored and leaves only the dashboard',
    async (_name, prefs, secure, params) => {
      // The e-mail set is split over two stores: address and language in prefs, token and password
      // in secure. Both must be read before the login is complete.
      const app = await renderApp({ prefs, secure });
      // A single name means the welcome page was replaced rather than covered, so going back
      // cannot return to it.
      await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    },
  );

  it('stays when the e-mail set lacks its language', async () => {
    const app = await renderApp({
      prefs: { email: 'ann@x.com' },
      secure: { login: 't', password: 'p' },
    });
    expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
    // The welcome text may show before the stored values have been acted on; the pause gives a
    // wrong sign-in time to navigate and fail the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.stackNames()).toEqual(['WelCome_Screen']);
  });
});
