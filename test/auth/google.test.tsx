/*
 * Checks Google sign-in from the login page's button to the stored account and the dashboard. One
 * group scripts the service's replies and picks an account in the development chooser, then reads
 * the stack, the preferences and the secure store to see whether the learner was signed in. The
 * other group replaces the shared Google client with a fake and calls the view model directly. The
 * fake must be installed before the view model signs in, since that is the client it will use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../src/navigation';
import type { GoogleSignIn } from '../../src/platform/google_account';
import { setGoogleSignIn } from '../../src/platform/google_client';
import { Settings } from '../../src/utils/settings';
import { Widgets_Utils } from '../../src/utils/widgets_utils';
import { Auth_ViewModel } from '../../src/viewmodel/auth_viewmodel';
import { shownPage } from '../support/page_context';
import { renderApp } from '../support/render_app';
import type { ScriptedReply } from '../support/scripted_http';
import { accountHttp, chooseGoogleAccount, settle } from './support';
import { Paths } from '../support/endpoint_paths';

const GOOGLE = Paths.googleLogin;

/**
 * Leaves the chooser open over the login page, ready for an account. `updateProgress` is stored
 * beforehand so that tests can tell an untouched store from one that was cleared or added to.
 */
async function openLogin(reply?: ScriptedReply) {
  const http = accountHttp();
  if (reply) http.on('POST', GOOGLE, reply);
  const app = await renderApp({
    http,
    prefs: { updateProgress: true },
    stack: [{ name: 'WelCome_Screen' }, { name: 'Login_Screen' }],
  });
  fireEvent.press(screen.getByText('Log in with google'));
  expect(screen.getByText('Choose a Google account')).toBeOnTheScreen();
  return app;
}

describe('Google sign-in replies', () => {
  // Success hangs on the pair of HTTP status and status word: 200 goes with "Success" and 500 with
  // "AlreadyExist". Swapping them, as in 200 "AlreadyExist" or 500 "Success", signs nobody in, and
  // neither does a different letter case.
  it.each<[string, boolean, ScriptedReply]>([
    [
      '200 "Success"',
      true,
      { status: 200, json: { status: 'Success', message: 'm', token: 'g-tok' } },
    ],
    [
      '500 "AlreadyExist"',
      true,
      { status: 500, json: { status: 'AlreadyExist', message: 'm', token: 'g-tok' } },
    ],
    ['200 "AlreadyExist"', false, { status: 200, json: { status: 'AlreadyExist', message: 'm' } }],
    ['200 "success" in small letters', false, { status: 200, json: { status: 'success' } }],
    ['500 "Success"', false, { status: 500, json: { status: 'Success', message: 'm' } }],
    ['500 "Error"', false, { status: 500, json: { status: 'Error', message: 'm' } }],
    ['404 "Success"', false, { status: 404, json: { status: 'Success', message: 'm' } }],
    ['401 "AlreadyExist"', false, { status: 401, json: { status: 'AlreadyExist' } }],
    ['200 that is not JSON', false, { status: 200, text: 'Success' }],
    ['500 with a numeric status', false, { status: 500, json: { status: 500 } }],
  ])('%s: signs in = %s', async (_name, signedIn, reply) => {
    const app = await openLogin(reply);
    chooseGoogleAccount('Meera Shah', 'Meera@gmail.com');
    await waitFor(() => expect(app.http.sent('POST', GOOGLE)).toHaveLength(1));
    // Gives the app time to act on the reply, so that the rows expecting no sign-in do not pass
    // merely by looking too early.
    await settle();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(Object.fromEntries(app.secure.entries)).toEqual(
      signedIn ? { googleToken: 'g-tok' } : {},
    );
    if (signedIn) {
      expect(app.stackNames()).toEqual(['Home_Screen']);
      // Strict equality also rejects keys whose value is undefined, so the dashboard must receive
      // the e-mail address and no other key.
      expect(navigationRef.getCurrentRoute()?.params).toStrictEqual({ email: 'Meera@gmail.com' });
      expect(await app.storedPrefs()).toEqual({
        updateProgress: true,
        gMailId: 'dev-meera@gmail.com',
        googleName: 'Meera Shah',
        googleEmail: 'Meera@gmail.com',
      });
    } else {
      expect(app.stackNames()).toEqual(['WelCome_Screen', 'Login_Screen']);
      expect(await app.storedPrefs()).toEqual({ updateProgress: true });
    }
  });

  it('200 "Error" only writes the message to the debug console', async () => {
    const app = await openLogin({ status: 200, json: { status: 'Error', message: 'No thanks' } });
    chooseGoogleAccount('Meera Shah', 'meera@gmail.com');
    await waitFor(() => expect(app.debugLines.join('\n')).toContain('No thanks'));
    expect(screen.queryByText('No thanks')).toBeNull();
    expect(app.stackNames()).toEqual(['WelCome_Screen', 'Login_Screen']);
  });

  it('a reply after the login page has closed is ignored', async () => {
    const app = await openLogin({ status: 200, json: { status: 'Success' } });
    // The reply must be held before the account is chosen. Otherwise it could arrive while the
    // login page is still open, and the case would not be tested.
    app.http.hold('POST', GOOGLE);
    chooseGoogleAccount('Meera Shah', 'meera@gmail.com');
    await act(async () => navigationRef.goBack());
    app.http.release('POST', GOOGLE);
    await settle();
    // A "Success" reply would normally open the dashboard and store the account. Here neither may
    // happen, because the page that asked is gone.
    expect(app.stackNames()).toEqual(['WelCome_Screen']);
    expect(await app.storedPrefs()).toEqual({ updateProgress: true });
  });

  it('sends the account with the fixed placeholders', async () => {
    // The reply does not matter here; a 404 merely keeps the app from signing in while the request
    // is examined.
    const app = await openLogin({ status: 404, json: {} });
    chooseGoogleAccount('Meera Shah', 'meera@gmail.com');
    await waitFor(() => expect(app.http.sent('POST', GOOGLE)).toHaveLength(1));
    const [request] = app.http.sent('POST', GOOGLE);
    expect(request?.url).toBe('https://learn.test/api/account/gmaillogin');
    expect(request?.headers).toEqual({ 'Content-type': 'application/json' });
    // The body is compared as text, so key order counts. The name from the chooser goes whole into
    // `firstname`, and the chooser supplies no ID token, hence the null.
    expect(request?.body).toBe(
      '{"firstname":"Meera Shah","lastname":"ABCDE","email":"meera@gmail.com",' +
        `"phoneNumber":"4256802052","password":"${Settings.googlePlaceholderPassword}",` +
        '"appLanguage":"English","idToken":null}',
    );
  });

  it('an account without a display name opens the dashboard but stores no name', async () => {
    const app = await openLogin({ status: 200, json: { status: 'Success' } });
    chooseGoogleAccount('', 'meera@gmail.com');
    await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
    // A blank name is sent as null, not as an empty string.
    expect(app.http.sent('POST', GOOGLE)[0]?.body).toMatch(/^\{"firstname":null,"lastname"/);
    // Compares only the sorted key names. `googleName` is absent, where a named account would have
    // stored it.
    expect(Object.keys(await app.storedPrefs()).sort()).toEqual([
      'gMailId',
      'googleEmail',
      'updateProgress',
    ]);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('%s in the chooser sends nothing', async (_name, close) => {
    const app = await openLogin({ status: 200, json: { status: 'Success' } });
    close();
    await settle();
    expect(screen.queryByText('Choose a Google account')).toBeNull();
    expect(app.http.sent('POST', GOOGLE)).toEqual([]);
    expect(app.stackNames()).toEqual(['WelCome_Screen', 'Login_Screen']);
  });
});

describe('the shared Google client', () => {
  // Installs the fake as the shared client and returns it, so a test can count the calls made to
  // it. By default the silent sign-in finds nobody.
  function fakeClient(signIn: GoogleSignIn['signIn']) {
    const client = {
      signIn: jest.fn(signIn),
      silentSignIn: jest.fn(async () => null),
      disconnect: jest.fn(async () => {}),
    };
    setGoogleSignIn(client);
    return client;
  }

  it('signs in and out through the one client, whichever service asks', async () => {
    const client = fakeClient(async () => ({
      id: 'g-1',
      name: 'Ann',
      email: 'ann@gmail.com',
      idToken: null,
    }));
    const app = await renderApp({
      http: accountHttp().on('POST', GOOGLE, { status: 200, json: { status: 'Success' } }),
    });
    // Signing in and logging out use two separate view models on purpose. The logout reaches the
    // same fake only because the client is shared and not owned by either of them.
    await act(() => new Auth_ViewModel(new Widgets_Utils()).userGoogle_SignInMethod(shownPage()));
    expect(app.stackNames()).toEqual(['Home_Screen']);
    expect((await app.storedPrefs()).gMailId).toBe('g-1');

    await new Auth_ViewModel(new Widgets_Utils()).googleLogout();
    expect(client.disconnect).toHaveBeenCalledTimes(1);
  });

  it('a sign-in that fails sends nothing', async () => {
    fakeClient(async () => {
      throw new Error('no browser');
    });
    const app = await renderApp({ http: accountHttp() });
    // The client's error must not escape from the method, or this await would reject and fail the
    // test. It ends up in the debug console instead.
    await act(() => new Auth_ViewModel(new Widgets_Utils()).userGoogle_SignInMethod(shownPage()));
    expect(app.http.sent('POST', GOOGLE)).toEqual([]);
    expect(app.debugLines.join('\n')).toContain('no browser');
  });
});
