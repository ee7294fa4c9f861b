/*
 * Checks the language page in the drawn app: which row carries the check mark, what a press sends,
 * and what each kind of reply does to the stored choice and the page stack. A press sends a PUT;
 * on "success" the choice is written to preferences first and a dashboard is opened afterwards,
 * while "error" shows a toast. The later tests separate those steps by holding the reply until the
 * page has closed, or by making the write fail. The unusable replies run twice, through the page
 * and through a direct call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../src/navigation';
import { sendLanguageChoice } from '../../src/viewmodel/language_viewmodel';
import { expectToast, settle } from '../auth/support';
import { renderApp } from '../support/render_app';
import { shownPage } from '../support/page_context';
import type { ReplyRule, ScriptedReply } from '../support/scripted_http';
import { LANGUAGE_PATH, overDashboard, settingsHttp } from './support';

/**
 * Gives the same email and login to the dashboard and to the page over it. A Google sign-in leaves
 * login undefined.
 */
const languagePage = (email: string, login?: string) =>
  overDashboard({ name: 'Language_Selected_Screen', params: { email, login } }, email, login);

async function openLanguages(
  reply?: ReplyRule,
  prefs: Record<string, string> = {},
  stack = languagePage('ann@x.com', 'tok'),
) {
  const http = settingsHttp();
  if (reply) http.on('PUT', LANGUAGE_PATH, reply);
  return renderApp({ http, prefs, stack });
}

const row = (name: string) => screen.getByRole('button', { name });
/**
 * Looks for the mark inside each row, so the result also tells which row has it. It throws while
 * the rows are not drawn, so callers wait for the page first or retry it in waitFor.
 */
const checkedRows = () =>
  ['English', 'Gujarati', 'Hindi'].filter(
    (name) => within(row(name)).queryByTestId('language-check') !== null,
  );

// Takes the setItem spy of the failing-write test off again, so it cannot reach a later test.
afterEach(() => jest.restoreAllMocks());

describe('Language_Selected_Screen rows', () => {
  it('offers the three languages in order, each with its badge', async () => {
    await openLanguages();
    expect(await screen.findByText('Select the Favorite Language')).toBeOnTheScreen();
    // The back button comes first in the drawn order; what follows must be exactly the three rows.
    const [back, ...rows] = screen.getAllByRole('button');
    expect(back).toHaveAccessibleName('Back');
    // Each row is named by what it shows; its badge is hidden from readers.
    expect(rows.map((button) => within(button).getAllByText(/\w/)[0]?.props.children)).toEqual([
      'English',
      'Gujarati',
      'Hindi',
    ]);
    // Gujarati GA + vowel sign U; Devanagari HA + vowel sign I + anusvara.
    const badges = [
      ['English', 'E'],
      ['Gujarati', '\u0A97\u0AC1'],
      ['Hindi', '\u0939\u093F\u0902'],
    ];
    for (const [name, initials] of badges) {
      expect(
        within(row(name as string)).getByText(initials as string, { includeHiddenElements: true }),
      ).toBeTruthy();
    }
  });

  // The mark depends on "updateLanguage" alone and on an exact match: the login's "Language" marks
  // nothing, nor does "hindi" in small letters.
  it.each<[string, Record<string, string>, string[]]>([
    ['nothing stored', {}, []],
    ['only the language of the login', { Language: 'Hindi' }, []],
    ['a stored "Gujarati"', { updateLanguage: 'Gujarati' }, ['Gujarati']],
    ['a stored "hindi" in small letters', { updateLanguage: 'hindi' }, []],
  ])('%s: check mark on %j', async (_name, prefs, marked) => {
    await openLanguages(undefined, prefs);
    await screen.findByText('English');
    // Preferences are read asynchronously; without settling, the cases that expect no mark could
    // pass before the stored value arrives.
    await settle();
    expect(checkedRows()).toEqual(marked);
    for (const name of marked) expect(row(name)).toBeSelected();
  });
});

describe('language choice replies', () => {
  const success = { status: 200, json: { status: 'success', message: 'Language updated' } };

  it.each([
    ['an e-mail login', 'ann@x.com', 'tok'],
    ['a Google sign-in', 'g@gmail.com', undefined],
  ])(
    'after %s "success" stores, opens a fresh dashboard alone, marks the row next time',
    async (_name, email, login) => {
      const app = await openLanguages(success, {}, languagePage(email, login));
      fireEvent.press(await screen.findByText('Gujarati'));
      // One remaining route means that neither the language page nor a second dashboard is left
      // below.
      await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
      const [request] = app.http.sent('PUT', LANGUAGE_PATH);
      expect(request).toEqual({
        method: 'PUT',
        url: 'https://learn.test/api/account/updatelanguage',
        headers: { 'Content-type': 'application/json' },
        body: `{"email":"${email}","appLanguage":"Gujarati"}`,
      });
      // The login has to travel on to the new dashboard. For the Google case it is undefined,
      // which toEqual treats like a missing key.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ email, login });
      expect((await app.storedPrefs()).updateLanguage).toBe('Gujarati');
      expect(app.debugLines.join('\n')).toContain('Language updated');

      // Opens the page again in the same running app, so the mark must come from the choice just
      // stored and not from a prepared preference. The dispatch is wrapped in act because it
      // changes the drawn app from outside an event helper.
      await act(async () => {
        navigationRef.dispatch(StackActions.push('Language_Selected_Screen', { email, login }));
      });
      await waitFor(() => expect(checkedRows()).toEqual(['Gujarati']));
    },
  );

  it('"error" shows the message in the red toast; nothing stored, the page stays', async () => {
    const app = await openLanguages({
      status: 200,
      json: { status: 'error', message: 'User not found' },
    });
    fireEvent.press(await screen.findByText('Hindi'));
    await expectToast('User not found');
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#FF435C' });
    expect(app.stackNames()).toEqual(['Home_Screen', 'Language_Selected_Screen']);
    expect((await app.storedPrefs()).updateLanguage).toBeUndefined();
  });

  // Replies that must be ignored altogether. Unlike the table's neighbours above, "error" here has
  // a 500 code, a capital letter or no message, and each of these is enough to keep the toast
  // away.
  const ignored: [string, ScriptedReply | Error][] = [
    ['200 "Success" with a capital', { status: 200, json: { status: 'Success', message: 'm' } }],
    ['200 "Error" with a capital', { status: 200, json: { status: 'Error', message: 'm' } }],
    ['200 another word', { status: 200, json: { status: 'done', message: 'm' } }],
    ['200 without a status', { status: 200, json: { message: 'm' } }],
    ['500 "success"', { status: 500, json: { status: 'success', message: 'm' } }],
    ['500 "error"', { status: 500, json: { status: 'error', message: 'm' } }],
    ['200 that is not JSON', { status: 200, text: '<html>success</html>' }],
    ['200 with an empty body', { status: 200, text: '' }],
    ['200 with a numeric message', { status: 200, json: { status: 'success', message: 7 } }],
    ['200 with a numeric status', { status: 200, json: { status: 1, message: 'm' } }],
    ['200 "error" without a message', { status: 200, json: { status: 'error' } }],
    ['no network', new TypeError('Network request failed')],
  ];

  it.each(ignored)('%s: nothing shown, stored or opened; rows still answer', async (_n, reply) => {
    const app = await openLanguages(reply);
    fireEvent.press(await screen.findByText('English'));
    await waitFor(() => expect(app.http.sent('PUT', LANGUAGE_PATH)).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(app.stackNames()).toEqual(['Home_Screen', 'Language_Selected_Screen']);
    expect((await app.storedPrefs()).updateLanguage).toBeUndefined();
    // A second press must send again, which shows that an ignored reply does not leave the rows
    // locked.
    fireEvent.press(screen.getByText('Hindi'));
    await waitFor(() => expect(app.http.sent('PUT', LANGUAGE_PATH)).toHaveLength(2));
  });

  // Awaits the sending itself, so a rejection that the page's press handler might hide would fail
  // here.
  it.each(ignored)('%s: the sending completes without a rejection', async (_n, reply) => {
    settingsHttp().on('PUT', LANGUAGE_PATH, reply).install();
    await expect(
      sendLanguageChoice(shownPage(), { email: 'a@x.com' }, 'Hindi'),
    ).resolves.toBeUndefined();
  });

  // Storing does not depend on the page being open, but navigating does: the user who went back
  // must not have the dashboard replaced.
  it('a "success" after the page closed still stores the choice but opens nothing', async () => {
    const app = await openLanguages(success);
    app.http.hold('PUT', LANGUAGE_PATH);
    fireEvent.press(await screen.findByText('Hindi'));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
    // Route names cannot tell the kept dashboard from a new one, as both are Home_Screen; the key
    // can, since a newly opened route gets its own.
    const dashboard = navigationRef.getCurrentRoute()?.key;
    app.http.release('PUT', LANGUAGE_PATH);
    // The write finishes some time after the release, so the store is polled until the choice
    // appears.
    await waitFor(async () => expect((await app.storedPrefs()).updateLanguage).toBe('Hindi'));
    await settle();
    expect(app.stackNames()).toEqual(['Home_Screen']);
    expect(navigationRef.getCurrentRoute()?.key).toBe(dashboard);
  });

  it('a store write that fails keeps the page: no dashboard is opened', async () => {
    const app = await openLanguages(success);
    await screen.findByText('English');
    // Set once the page is up, so that a write during start-up cannot use up the single rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByText('English'));
    // The logged error proves that the write was tried and failed; before that, an unchanged stack
    // would prove nothing.
    await waitFor(() => expect(app.debugLines.join('\n')).toContain('disk full'));
    await settle();
    expect(app.stackNames()).toEqual(['Home_Screen', 'Language_Selected_Screen']);
  });
});
