/*
 * Covers two dashboard buttons, Logout and Share this App. The logout cases open the dialog
 * through askToLogout, press a button in it and then compare the page stack, both stores, the
 * requests and the Google calls noted by fakeGoogle. A successful logout has to empty the stores
 * and leave only the welcome page without waiting for the service, while a failed local step has
 * to leave the dashboard and its dialog in place. The share cases replace the platform's share
 * sheet with a spy that resolves or rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { navigationRef } from '../../src/navigation';
import { setGoogleSignIn } from '../../src/platform/google_client';
import { Settings } from '../../src/utils/settings';
import { Paths } from '../support/endpoint_paths';
import {
  emailLogin,
  googleLogin,
  openDashboard,
  settle,
  type LoginKind,
} from './dashboard_support';

const QUESTION = 'Are you sure, do you want to Logout?';
/**
 * None of these keys belongs to the login sets, so finding the preferences empty after logout
 * shows that more than the login data was removed.
 */
const lastCourse = { course_Id: '4', EL_ID: '2', updateLanguage: 'Hindi' };

afterEach(() => jest.restoreAllMocks());

/** A Google client that notes which pages were open when it was disconnected. */
function fakeGoogle(fails = false) {
  const disconnectedOn: string[][] = [];
  setGoogleSignIn({
    signIn: async () => null,
    silentSignIn: async () => null,
    disconnect: async () => {
      // The route names are taken at the moment of the call, which makes the order testable:
      // [['Home_Screen']] means one call, made while the dashboard was still the open page. The
      // note is written before the throw, so a failing call is recorded as well.
      disconnectedOn.push(navigationRef.getRootState()?.routes.map((route) => route.name) ?? []);
      if (fails) throw new Error('no network');
    },
  });
  return disconnectedOn;
}

/**
 * Adds the course keys to the login's own preferences and returns with the dialog open, so a
 * caller can go on to press "Yes" or "No".
 */
async function askToLogout(kind: LoginKind) {
  const app = await openDashboard({ ...kind, prefs: { ...kind.prefs, ...lastCourse } });
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(screen.getByText('Logout!')).toBeOnTheScreen();
  expect(screen.getByText(QUESTION)).toBeOnTheScreen();
  return app;
}

describe('logout', () => {
  it('"No" closes the dialog; a tap outside does not', async () => {
    const app = await askToLogout(emailLogin);
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    // The tap outside must not bring up the app's exit question in place of the logout one.
    expect(screen.queryByText('Do you want to exit from the app?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(app.stackNames()).toEqual(['Home_Screen']);
  });

  it.each<[string, LoginKind, string[][], string]>([
    ['an e-mail login: no Google call', emailLogin, [], 'tok-1'],
    [
      'a Google sign-in: Google disconnected before the welcome page',
      googleLogin,
      [['Home_Screen']],
      'gtok-1',
    ],
  ])(
    'after %s, tells the service without waiting, clears everything and opens the welcome page alone',
    async (_case, kind, calls, token) => {
      const disconnectedOn = fakeGoogle();
      const app = await askToLogout(kind);
      // Opening the dashboard has already sent requests; this count lets the slice below look at
      // the logout request alone.
      const sentBefore = app.http.requests.length;
      app.http.on('POST', Paths.logout, { status: 200, json: { status: 'Success' } });
      // The reply is held back until the release at the end, so everything asserted in between
      // happens while the service has not answered.
      app.http.hold('POST', Paths.logout);
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      await settle(100);
      expect(disconnectedOn).toEqual(calls);
      expect(app.stackNames()).toEqual(['WelCome_Screen']);
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(await app.storedPrefs()).toEqual({});
      expect([...app.secure.entries.keys()]).toEqual([]);
      // The header still carries the login's token although both stores are empty by now, so the
      // token has to be taken before they are cleared.
      expect(app.http.requests.slice(sentBefore)).toEqual([
        {
          method: 'POST',
          url: 'https://learn.test/api/account/logout',
          headers: { Authorization: `Bearer ${token}` },
        },
      ]);
      // Lets the held request finish inside this test, so that it does not stay pending when the
      // test ends.
      app.http.release('POST', Paths.logout);
      await settle();
    },
  );

  it('a logout the service never answers is only a debug line', async () => {
    fakeGoogle();
    const app = await askToLogout(emailLogin);
    // An Error given as the rule makes the request itself fail, unlike a reply with an error
    // status. The welcome page must open all the same.
    app.http.on('POST', Paths.logout, new TypeError('Network request failed'));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle(100);
    expect(app.stackNames()).toEqual(['WelCome_Screen']);
    expect(app.debugLines).toContain(
      'POST https://learn.test/api/account/logout failed: TypeError: Network request failed',
    );
  });

  // The two failures are set up differently: the Google one through the flag for fakeGoogle, with
  // breakIt doing nothing, and the store one through breakIt with the flag off.
  it.each<[string, LoginKind, () => void, boolean]>([
    ['the Google disconnect fails', googleLogin, () => undefined, true],
    [
      'the store cannot be cleared',
      emailLogin,
      () => jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disk')),
      false,
    ],
  ])(
    'stays on the dashboard with the dialog open when %s',
    async (_case, kind, breakIt, googleFails) => {
      fakeGoogle(googleFails);
      const app = await askToLogout(kind);
      // Runs only once the dialog is open, because the rejection holds for a single multiRemove
      // call and an earlier call would use it up.
      breakIt();
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      await settle(100);
      expect(app.stackNames()).toEqual(['Home_Screen']);
      expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    },
  );
});

describe('Share this App', () => {
  it('hands the store link alone to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const app = await openDashboard(googleLogin);
    fireEvent.press(screen.getByRole('button', { name: 'Share this App' }));
    await settle();
    // Comparing all calls pins down one call with one argument, so an added title or a second
    // share would fail here.
    expect(share.mock.calls).toEqual([[{ message: Settings.storeLink }]]);
    expect(app.stackNames()).toEqual(['Home_Screen']);
  });

  it('shows nothing when the sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('not supported'));
    const app = await openDashboard(emailLogin);
    fireEvent.press(screen.getByRole('button', { name: 'Share this App' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(app.stackNames()).toEqual(['Home_Screen']);
  });
});
