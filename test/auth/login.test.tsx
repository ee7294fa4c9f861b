/*
 * Exercises the password login page from its input checks to the stored session. Tests render the
 * app with a scripted network, type into the form and press the button, then compare requests,
 * toasts, the page stack, secure storage and preferences. A good reply is written key by key, and
 * the dashboard opens after the last write. The remaining tests cover failed writes, unusable
 * replies, a page closed too early and the version check that starts with the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../src/navigation';
import { Preferences } from '../../src/utils/preferences';
import { renderApp } from '../support/render_app';
import type { ScriptedReply } from '../support/scripted_http';
import { VERSION_PATH, accountHttp, expectToast, fill, settle } from './support';
import { Paths } from '../support/endpoint_paths';

const LOGIN = Paths.login;
const user = { token: 'tok-123', firstname: 'Asha', lastname: 'Rao', applanguage: 'Hindi' };

// Some tests spy on Preferences.prototype, which all instances share, so a spy left in place would
// carry over into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * An Error in place of a reply makes the request itself fail. Without an argument no login reply
 * is scripted, which suits tests that must not send one.
 */
async function openLogin(reply?: ScriptedReply | Error) {
  const http = accountHttp();
  if (reply) http.on('POST', LOGIN, reply);
  const app = await renderApp({
    http,
    prefs: { updateProgress: true },
    stack: [{ name: 'WelCome_Screen' }, { name: 'Login_Screen' }],
  });
  return app;
}

/**
 * The defaults pass all the checks on the form: "Pw@12345" has exactly 8 characters, with a
 * capital, a small letter, a digit and a special character.
 */
function logIn(email = 'ann@x.com', password = 'Pw@12345') {
  fill({ Email: email, Password: password });
  fireEvent.press(screen.getByText('Log In'));
}

describe('Login_Screen checks', () => {
  // Most rows break one rule and keep the other field valid, so the toast points to that rule.
  // "Pw@1234" is one character short, and "%" does not count as a special character.
  it.each([
    ['both fields empty', '', '', 'Please enter email and password'],
    ['e-mail empty', '', 'Pw@12345', 'Please enter the valid email'],
    ['no ".com"', 'ann@x.in', 'Pw@12345', 'Please enter the valid email'],
    ['".COM" in capitals', 'ann@x.COM', 'Pw@12345', 'Please enter the valid email'],
    ['no "@"', 'ann.x.com', 'Pw@12345', 'Please enter the valid email'],
    ['password empty', 'ann@x.com', '', 'Please enter the valid password'],
    ['7 characters', 'ann@x.com', 'Pw@1234', 'Please enter the valid password'],
    ['"%" as the only special', 'ann@x.com', 'Pw%12345', 'Please enter the valid password'],
    ['no capital', 'ann@x.com', 'pw@12345', 'Please enter the valid password'],
    ['no digit', 'ann@x.com', 'Pw@abcde', 'Please enter the valid password'],
  ])('%s: toast and no request', async (_name, email, password, toast) => {
    const app = await openLogin();
    logIn(email, password);
    await expectToast(toast);
    expect(app.http.sent('POST', LOGIN)).toEqual([]);
  });

  // The e-mail check is loose: " .com@ " passes because it contains both ".com" and "@". The
  // second password has 9 characters, counting the blank at its end, which must reach the server.
  it.each([
    ['8 characters with each kind', 'ann@x.com', 'Pw@12345'],
    ['texts as typed, blanks kept', ' .com@ ', 'Zz~9abcd '],
  ])('%s: sends the typed values', async (_name, email, password) => {
    // A 404 changes nothing on the page, so the test can look at the request alone.
    const app = await openLogin({ status: 404, json: {} });
    logIn(email, password);
    await waitFor(() => expect(app.http.sent('POST', LOGIN)).toHaveLength(1));
    const [request] = app.http.sent('POST', LOGIN);
    expect(request?.url).toBe('https://learn.test/api/account/login');
    expect(request?.headers).toEqual({ 'Content-type': 'application/json' });
    expect(request?.body).toBe(
      `{"email":${JSON.stringify(email)},"password":${JSON.stringify(password)}}`,
    );
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('the eye button shows and hides the password without losing it', async () => {
    await openLogin();
    fill({ Password: 'Pw@12345' });
    // The field is looked up again at each use, so that the props read are those after the latest
    // render.
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show Password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide Password'));
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(field()).toHaveDisplayValue('Pw@12345');
  });

  it('SignUp opens a sign-up page on top', async () => {
    const app = await openLogin();
    fireEvent.press(screen.getByText('SignUp'));
    await waitFor(() =>
      expect(app.stackNames()).toEqual(['WelCome_Screen', 'Login_Screen', 'SignUp_Screen']),
    );
  });
});

describe('login replies', () => {
  it('200: stores the e-mail login set and leaves only the dashboard', async () => {
    // The extra status key must have no effect; unlike registration, login does not depend on a
    // status text.
    const app = await openLogin({ status: 200, json: { ...user, status: 'ignored' } });
    logIn('Ann@X.com');
    await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      email: 'Ann@X.com',
      login: 'tok-123',
    });
    // Token and password go to secure storage, the rest to preferences. Names change on the way:
    // token becomes login, applanguage becomes Language.
    expect(Object.fromEntries(app.secure.entries)).toEqual({
      login: 'tok-123',
      password: 'Pw@12345',
    });
    expect(await app.storedPrefs()).toEqual({
      updateProgress: true,
      firstName: 'Asha',
      lastName: 'Rao',
      email: 'Ann@X.com',
      Language: 'Hindi',
    });
  });

  // A missing or null value must leave its key out altogether, not store an empty or "null" text.
  it.each([
    [
      'without "applanguage"',
      { token: 't', firstname: 'A', lastname: 'R' },
      ['firstName', 'lastName', 'email'],
    ],
    [
      'with null names',
      { token: 't', firstname: null, lastname: null, applanguage: 'English' },
      ['email', 'Language'],
    ],
  ])('200 %s: the missing keys stay absent', async (_name, json, keys) => {
    const app = await openLogin({ status: 200, json });
    logIn();
    await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
    expect(Object.keys(await app.storedPrefs()).sort()).toEqual([...keys, 'updateProgress'].sort());
  });

  it('each write waits for the one before it, and the dashboard opens after the last', async () => {
    const app = await openLogin({ status: 200, json: user });
    const events: string[] = [];
    // The real method is bound before the spy replaces it; calling app.secure.write inside the
    // mock would call the mock again without end.
    const write = app.secure.write.bind(app.secure);
    jest.spyOn(app.secure, 'write').mockImplementation(async (key, value) => {
      events.push(`${key}>`);
      // The pause keeps each secure write open for a while. A following write that did not wait
      // would put its event between "login>" and "<login".
      await settle(10);
      await write(key, value);
      events.push(`<${key}`);
    });
    const setString = Preferences.prototype.setString;
    // A plain function is needed here because an arrow function has no `this` of its own, and the
    // real setString must run on the instance that was called.
    jest.spyOn(Preferences.prototype, 'setString').mockImplementation(function (
      this: Preferences,
      key,
      value,
    ) {
      events.push(key);
      return setString.call(this, key, value);
    });
    // The listener is added after the first render, so the recorded navigation is the one caused
    // by the login.
    const stopListening = navigationRef.addListener('state', () => events.push('navigated'));
    logIn();
    await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
    stopListening();
    expect(events).toEqual([
      'login>',
      '<login',
      'firstName',
      'lastName',
      'email',
      'password>',
      '<password',
      'Language',
      'navigated',
    ]);
  });

  it('a failing write ends the sequence: earlier keys stay, no dashboard', async () => {
    const app = await openLogin({ status: 200, json: user });
    // Only the password write fails. It comes after login, firstName, lastName and email and
    // before Language, which is why exactly those four keys remain and Language is missing.
    jest.spyOn(app.secure, 'write').mockImplementation(async (key, value) => {
      if (key === 'password') throw new Error('keychain locked');
      if (value) app.secure.entries.set(key, value);
    });
    logIn();
    // The logged error marks the end of the sequence; checking the stores earlier could catch them
    // half written.
    await waitFor(() => expect(app.debugLines.join('\n')).toContain('keychain locked'));
    await settle();
    expect(app.stackNames()).toEqual(['WelCome_Screen', 'Login_Screen']);
    expect([...app.secure.entries.keys()]).toEqual(['login']);
    expect(Object.keys(await app.storedPrefs()).sort()).toEqual([
      'email',
      'firstName',
      'lastName',
      'updateProgress',
    ]);
  });

  it('401: the red bar shows the message and the form keeps its values', async () => {
    const app = await openLogin({
      status: 401,
      json: { message: 'The e-mail address or password is not correct.' },
    });
    logIn();
    expect(
      await screen.findByText('The e-mail address or password is not correct.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('ann@x.com');
    expect(app.stackNames()).toEqual(['WelCome_Screen', 'Login_Screen']);
    expect(app.secure.entries.size).toBe(0);
  });

  // The last column tells whether a debug line starting with "Login ended" is expected. Replies of
  // 200 or 401 with an unusable body and a failed connection are logged; 403, 404 and 500 are
  // dropped silently.
  it.each<[string, ScriptedReply | Error, boolean]>([
    [
      '200 without a token',
      { status: 200, json: { firstname: 'A', lastname: 'R', applanguage: 'English' } },
      true,
    ],
    ['200 with a numeric token', { status: 200, json: { ...user, token: 123 } }, true],
    ['200 with a numeric name', { status: 200, json: { ...user, firstname: 7 } }, true],
    ['200 with an array', { status: 200, json: [user] }, true],
    ['200 that is not JSON', { status: 200, text: '<html>token=tok-123</html>' }, true],
    ['401 that is not JSON', { status: 401, text: 'denied' }, true],
    ['401 with a numeric message', { status: 401, json: { message: 5 } }, true],
    ['403', { status: 403, json: { message: 'Forbidden' } }, false],
    ['404', { status: 404, json: { message: 'Not found' } }, false],
    ['500', { status: 500, json: { message: 'Oops' } }, false],
    ['no network', new TypeError('Network request failed'), true],
  ])('%s: nothing shown, nothing stored', async (_name, reply, logged) => {
    const app = await openLogin(reply);
    logIn();
    // The request is recorded even when the network fails, so this wait also holds for the Error
    // row.
    await waitFor(() => expect(app.http.sent('POST', LOGIN)).toHaveLength(1));
    await settle();
    expect(app.stackNames()).toEqual(['WelCome_Screen', 'Login_Screen']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(app.secure.entries.size).toBe(0);
    // Rows with a valid token but a numeric name store nothing either, so the whole reply has to
    // be checked before the first write.
    expect(await app.storedPrefs()).toEqual({ updateProgress: true });
    expect(app.debugLines.some((l) => l.startsWith('Login ended'))).toBe(logged);
  });
});

it('a reply after the page has closed is ignored: nothing stored, no dashboard', async () => {
  const app = await openLogin({ status: 200, json: user });
  app.http.hold('POST', LOGIN);
  logIn();
  await act(async () => navigationRef.goBack());
  // The page must be gone before the reply is released, or the test would only repeat an ordinary
  // login.
  await waitFor(() => expect(app.stackNames()).toEqual(['WelCome_Screen']));
  app.http.release('POST', LOGIN);
  await settle();
  expect(app.stackNames()).toEqual(['WelCome_Screen']);
  expect(app.secure.entries.size).toBe(0);
  expect(await app.storedPrefs()).toEqual({ updateProgress: true });
});

describe('version check on opening', () => {
  it('runs without holding up the form', async () => {
    const http = accountHttp().on('POST', LOGIN, { status: 200, json: user });
    // The check is sent as the page opens, so it has to be held before rendering. It stays
    // unanswered while the login runs to the dashboard.
    http.hold('GET', VERSION_PATH);
    const app = await renderApp({ http, stack: [{ name: 'Login_Screen' }] });
    expect(http.sent('GET', VERSION_PATH)).toHaveLength(1);
    logIn();
    await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
    // Lets the held request finish, so it is not left pending when the test ends.
    http.release('GET', VERSION_PATH);
  });

  it('puts its update prompt over the login page', async () => {
    // This reply takes the place of the empty list that accountHttp scripts for the same path.
    const http = accountHttp().on('GET', VERSION_PATH, {
      status: 200,
      json: [{ id: 1, appName: 'Learner', version: '99.0.0 + 1', status: true }],
    });
    await renderApp({ http, stack: [{ name: 'Login_Screen' }] });
    expect(await screen.findByText('Update Available!')).toBeOnTheScreen();
  });
});
