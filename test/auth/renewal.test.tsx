/*
 * Checks what the app does when the dashboard's requests are refused. The scripted service accepts
 * one chosen token, so a test decides whether the renewed token works by naming it or naming
 * another. The dashboard opens with a stored e-mail or Google login, and the tests then count the
 * sign-in requests, read the bearer tokens in order and look at what remains stored. The two
 * dashboard lists share one renewal, which is why the counts come in twos.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { HttpRequest } from '../../src/api/http';
import type { GoogleAccount } from '../../src/platform/google_account';
import { setGoogleSignIn } from '../../src/platform/google_client';
import { Paths } from '../support/endpoint_paths';
import { renderApp } from '../support/render_app';
import type { ScriptedReply } from '../support/scripted_http';
import {
  dashboardEntry,
  dashboardHttp,
  emailLogin,
  googleLogin,
  openDashboard,
  settle,
  type LoginKind,
} from '../home/dashboard_support';

// A learner request the service refuses (401) has the app sign in again as the stored learner,
// once, and send the request once more with the new token; when that fails the session ends.

const ENDED = 'Your session has ended. Please log in again.';
const course = dashboardEntry(1, 'Courses');

/** The dashboard list, answered only for `token`. */
function dashboardFor(token: string) {
  // Decides afresh for each request from its Authorization header. Passing 'never', a token no
  // reply hands out, makes the service refuse every list request.
  return dashboardHttp((request: HttpRequest) =>
    request.headers.Authorization === `Bearer ${token}`
      ? { status: 200, json: [course] }
      : { status: 401, json: { message: ENDED } },
  );
}

const bearers = (requests: HttpRequest[]) =>
  requests.map((request) => request.headers.Authorization);

/**
 * Pass null for a silent sign-in that finds no account. The interactive `signIn` gives null as
 * well, so only the silent one can supply an account.
 */
function fakeGoogle(account: GoogleAccount | null) {
  const client = {
    signIn: jest.fn(async () => null),
    silentSignIn: jest.fn(async () => account),
    disconnect: jest.fn(async () => {}),
  };
  setGoogleSignIn(client);
  return client;
}

/**
 * An HTTP 500 with "AlreadyExist" is how the service accepts a known Google account, so this
 * counts as a successful sign-in.
 */
const googleReply = (token: string): ScriptedReply => ({
  status: 500,
  json: { status: 'AlreadyExist', message: 'Welcome back', token },
});

describe('signing in again after a refused token', () => {
  it('an e-mail login logs in with the stored password once; both lists go out again', async () => {
    const http = dashboardFor('tok-2').on('POST', Paths.login, {
      status: 200,
      json: { token: 'tok-2', firstname: 'Ann' },
    });
    const app = await openDashboard(emailLogin, http);
    expect(await screen.findByText('Courses 1')).toBeOnTheScreen();
    // Courses and extra learning each asked, were refused together and shared one renewal.
    expect(app.http.sent('POST', Paths.login).map((request) => request.body)).toEqual([
      '{"email":"ann@x.com","password":"Pass@123"}',
    ]);
    // Two lists, each sent twice: both first go out with the old token, and both are repeated only
    // after the renewal.
    expect(bearers(app.http.sent('GET', Paths.dashboard))).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-2',
      'Bearer tok-2',
    ]);
    expect(app.secure.entries.get('login')).toBe('tok-2');
    expect(app.stackNames()).toEqual(['Home_Screen']);
    // Neither the tokens nor the password may show up in the debug output.
    expect(app.debugLines.join('\n')).not.toMatch(/tok-[12]|Pass@123/);
  });

  it.each<[string, GoogleAccount | null, string | null]>([
    [
      "Google's silent sign-in",
      { id: 'g-1', name: 'Gail Green', email: 'gail@gmail.com', idToken: 'id-9' },
      'id-9',
    ],
    ["the development chooser's stored account", null, null],
  ])('a Google sign-in signs in again with %s', async (_name, account, idToken) => {
    // With a null account no fake is installed, and the development chooser's client answers with
    // the stored account and no ID token.
    if (account) fakeGoogle(account);
    const http = dashboardFor('gtok-2').on('POST', Paths.googleLogin, googleReply('gtok-2'));
    const app = await openDashboard(googleLogin, http);
    expect(await screen.findByText('Courses 1')).toBeOnTheScreen();
    const [request, ...more] = app.http.sent('POST', Paths.googleLogin);
    expect(more).toEqual([]);
    expect(JSON.parse(request?.body ?? '')).toMatchObject({
      firstname: 'Gail Green',
      email: 'gail@gmail.com',
      idToken,
    });
    // `idToken` must be the last key: after it, the pattern allows no comma before the closing
    // brace.
    expect(request?.body).toMatch(/"idToken":[^,]*\}$/);
    expect(bearers(app.http.sent('GET', Paths.dashboard))).toEqual([
      'Bearer gtok-1',
      'Bearer gtok-1',
      'Bearer gtok-2',
      'Bearer gtok-2',
    ]);
    expect(Object.fromEntries(app.secure.entries)).toEqual({ googleToken: 'gtok-2' });
  });

  it('a request refused again after the renewal is not renewed again', async () => {
    // The login succeeds and hands out 'tok-2', but the service refuses that too. Two lists times
    // two tries make 4 requests, with a single login, and the learner stays on the dashboard.
    const http = dashboardFor('never').on('POST', Paths.login, {
      status: 200,
      json: { token: 'tok-2' },
    });
    const app = await openDashboard(emailLogin, http);
    await settle(100);
    expect(app.http.sent('POST', Paths.login)).toHaveLength(1);
    expect(app.http.sent('GET', Paths.dashboard)).toHaveLength(4);
    expect(app.stackNames()).toEqual(['Home_Screen']);
  });
});

describe('when signing in again fails', () => {
  // The number is how many sign-in requests reach the service. It is 0 where Google gives no
  // account or a different one, because the app stops before asking the service, and 1 where the
  // service itself refuses.
  it.each<[string, LoginKind, () => void, ScriptedReply, number]>([
    [
      'the stored password is refused',
      emailLogin,
      () => undefined,
      { status: 401, json: { message: 'The e-mail address or password is not correct.' } },
      1,
    ],
    ['Google asks the learner', googleLogin, () => fakeGoogle(null), googleReply('unused'), 0],
    [
      'Google gives another account',
      googleLogin,
      () => fakeGoogle({ id: 'g-2', name: 'Other', email: 'other@gmail.com', idToken: 'id-2' }),
      googleReply('unused'),
      0,
    ],
    [
      'the service refuses the Google sign-in',
      googleLogin,
      () => undefined,
      { status: 401, json: { status: 'Error', message: 'Google sign-in could not be verified.' } },
      1,
    ],
  ])('(%s) the session ends on the welcome page', async (_name, kind, google, reply, sent) => {
    // The fake has to be in place before the app renders, since the dashboard's requests start the
    // renewal.
    google();
    // Both sign-in addresses get the same reply; the kind of login decides which one is used.
    const http = dashboardFor('never')
      .on('POST', Paths.login, reply)
      .on('POST', Paths.googleLogin, reply);
    const app = await renderApp({
      http,
      prefs: kind.prefs,
      secure: kind.secure,
      stack: [{ name: 'Home_Screen', params: kind.params }],
    });
    await waitFor(() => expect(app.stackNames()).toEqual(['WelCome_Screen']));
    const bar = await screen.findByTestId('message-bar');
    // Two lists were refused, yet the learner sees the message once.
    expect(screen.getAllByText(ENDED)).toHaveLength(1);
    expect(bar).toHaveStyle({ backgroundColor: '#F44336' });
    // Ending the session empties the preferences and the secure store alike.
    expect(await app.storedPrefs()).toEqual({});
    expect(app.secure.entries.size).toBe(0);
    // Both refused lists waited for the one renewal, and neither went out again.
    const signIns = [Paths.login, Paths.googleLogin].flatMap((path) => app.http.sent('POST', path));
    expect(signIns).toHaveLength(sent);
    // One request for each list, and no repeat without a new token.
    expect(app.http.sent('GET', Paths.dashboard)).toHaveLength(2);
  });
});
