/*
 * Checks the outer shell of the app: the localization wrapper, the status bar of the root, and
 * logout. The wrapper tests draw EasyLocalization around a plain text with a loader they control,
 * so they can stop between the placeholder and the shell. The root and logout tests start the real
 * app through renderApp, which resets storage itself. The wrapper tests do that reset in their own
 * beforeEach, because preferences left in memory would change what the first frame shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import { StyleSheet, Text } from 'react-native';

import { fallbackLocale, supportedLocales } from '../src/main';
import { navigationRef } from '../src/navigation';
import { EasyLocalization } from '../src/platform/localization';
import { asTranslations, bundledTranslations } from '../src/platform/translations';
import { Palette } from '../src/utils/palette';
import { Preferences } from '../src/utils/preferences';
import { logout } from '../src/viewmodel/logout';
import { shownPage } from './support/page_context';
import { renderApp } from './support/render_app';

// Undoes the getLocales spy, which would otherwise leave the Hindi locale in place for later
// tests.
afterEach(() => jest.restoreAllMocks());

function renderWrapper(loadTranslations: (tag: string) => Promise<Record<string, unknown>>) {
  return render(
    <EasyLocalization
      supportedLocales={supportedLocales}
      fallbackLocale={fallbackLocale}
      loadTranslations={loadTranslations}
    >
      <Text>shell</Text>
    </EasyLocalization>,
  );
}

describe('localization wrapper', () => {
  beforeEach(async () => {
    Preferences.forget();
    await AsyncStorage.clear();
  });

  it('shows a white page while the file loads, then the shell, in the device locale', async () => {
    jest
      .spyOn(Localization, 'getLocales')
      .mockReturnValue([{ languageCode: 'hi', regionCode: 'IN' } as Localization.Locale]);
    // Replaced by the real resolver once `load` runs, since a promise executor runs synchronously.
    // Until then calling it does nothing.
    let finish: (value: Record<string, unknown>) => void = () => undefined;
    const load = jest.fn(() => new Promise<Record<string, unknown>>((r) => (finish = r)));
    renderWrapper(load);
    expect(StyleSheet.flatten(screen.getByTestId('localization-placeholder').props.style)).toEqual(
      expect.objectContaining({ backgroundColor: '#FFFFFF' }),
    );
    // Must come before `finish`: it proves the loader was called, so `finish` now resolves the
    // pending promise. Language "hi" and region "IN" give the tag "hi-IN".
    await waitFor(() => expect(load).toHaveBeenCalledWith('hi-IN'));
    finish({});
    expect(await screen.findByText('shell')).toBeOnTheScreen();
  });

  it('shows the shell in its first frame when the preferences are in memory', async () => {
    // Fills the memory that beforeEach emptied. The queries below do not wait, so a placeholder in
    // the first frame would fail them.
    await Preferences.getInstance();
    render(
      <EasyLocalization supportedLocales={supportedLocales} fallbackLocale={fallbackLocale}>
        <Text>shell</Text>
      </EasyLocalization>,
    );
    expect(screen.getByText('shell')).toBeOnTheScreen();
    expect(screen.queryByTestId('localization-placeholder')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an array', []],
    ['null', null],
    ['a text', 'hello'],
  ])('shows the error text instead of the shell when the file holds %s', async (_name, content) => {
    // The loader is async, so an error thrown by asTranslations reaches the wrapper as a rejected
    // promise.
    renderWrapper(async (tag) => asTranslations(tag, content));
    expect(await screen.findByText(/\.json does not hold an object/)).toBeOnTheScreen();
    expect(screen.queryByText('shell')).toBeNull();
  });

  it('bundles a file holding an object for each locale, and reports a missing one', async () => {
    // The comparison is exact: adding a first translation to one of these files means changing
    // this expectation.
    for (const tag of ['en-US', 'hi-IN', 'gu-IN', 'ma-IN']) {
      expect(bundledTranslations(tag)).toEqual({});
    }
    expect(() => bundledTranslations('fr-FR')).toThrow(/fr-FR\.json is missing/);
  });
});

describe('root', () => {
  it('draws the purple status bar from the first frame', async () => {
    await renderApp();
    const bar = screen.getByTestId('status-bar-background');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(Palette.brandPurple);
  });
});

describe('logout', () => {
  it('clears every preference and both secrets, disconnects Google, and opens a fresh welcome page', async () => {
    const prefs = {
      email: 'ann@x.com',
      Language: 'English',
      gMailId: 'g',
      course_Id: '3',
      EL_ID: '5001',
      updateLanguage: 'Hindi',
      updateProgress: true,
      locale: 'hi-IN',
    };
    // The given stack replaces the welcome page, so finding WelCome_Screen at the end shows that
    // logout opened it.
    const app = await renderApp({
      prefs,
      secure: { login: 'tok', password: 'pw' },
      stack: [{ name: 'Home_Screen', params: { email: 'ann@x.com', login: 'tok' } }],
    });
    const googleLogout = jest.fn(async () => undefined);
    await act(() => logout(shownPage(), googleLogout));

    expect(await app.storedPrefs()).toEqual({});
    expect([...app.secure.entries.keys()]).toEqual([]);
    expect(googleLogout).toHaveBeenCalledTimes(1);
    // Compares the whole stack, so a Home_Screen left underneath, where going back could reach it,
    // fails too.
    await waitFor(() => expect(app.stackNames()).toEqual(['WelCome_Screen']));
    expect(navigationRef.getCurrentRoute()?.name).toBe('WelCome_Screen');
  });
});
