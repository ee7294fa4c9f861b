/*
 * Runs the Google client against a mocked `expo-auth-session`. A test first sets how the browser
 * prompt ends and what the user-info call returns, then calls `signIn`, `silentSignIn` or
 * `disconnect` on a new client. It checks both the account that comes back and the arguments each
 * mocked call received. The native path goes from prompt to code exchange to user info, while the
 * web path takes its tokens straight from the prompt's result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as AuthSession from 'expo-auth-session';
import { Platform } from 'react-native';

import { AuthSessionGoogleSignIn } from '../../src/platform/google_auth_session';
import { Preferences } from '../../src/utils/preferences';

// The real Google client with the browser session and Google's endpoints stood in for: what it
// makes of each way the session can end, and what it revokes.

jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  AuthRequest: jest.fn(),
  makeRedirectUri: jest.fn(() => 'com.learner.app:/oauthredirect'),
  exchangeCodeAsync: jest.fn(async () => ({ accessToken: 'access-1', idToken: 'id-1' })),
  fetchUserInfoAsync: jest.fn(),
  revokeAsync: jest.fn(async () => true),
}));

/**
 * The same mocked module, typed so that the tests can reach the mock methods.
 */
const mocked = AuthSession as jest.Mocked<typeof AuthSession>;

/**
 * Call this before the client signs in. Because the implementation returns an object, `new
 * AuthRequest(...)` yields that object, with a fixed verifier and a prompt that resolves to
 * `result`.
 */
function promptEndsWith(result: object) {
  mocked.AuthRequest.mockImplementation(
    () => ({ codeVerifier: 'verifier', promptAsync: jest.fn(async () => result) }) as never,
  );
}

/**
 * Carries only a code, so the client has to exchange it before it holds any token.
 */
const success = { type: 'success', params: { code: 'code-1' }, authentication: null };

// Clears the recorded calls but keeps the implementations, so the replies given in the mock
// factory still work in each test.
beforeEach(() => jest.clearAllMocks());

describe('AuthSessionGoogleSignIn', () => {
  it.each([['cancel'], ['dismiss'], ['locked']])(
    'a session ended by %s gives no account',
    async (type) => {
      promptEndsWith({ type });
      await expect(new AuthSessionGoogleSignIn('client-1').signIn()).resolves.toBeNull();
      // Giving up is not an error: the result is null, and the account is never asked for.
      expect(mocked.fetchUserInfoAsync).not.toHaveBeenCalled();
    },
  );

  it('a refusal by Google fails the sign-in', async () => {
    promptEndsWith({ type: 'error', errorCode: 'access_denied', params: {} });
    await expect(new AuthSessionGoogleSignIn('client-1').signIn()).rejects.toThrow('access_denied');
  });

  // `sub` becomes the account's id, and a missing name becomes null instead of failing the
  // sign-in.
  it.each([
    ['with a name', { sub: 'g-1', name: 'Meera', email: 'm@gmail.com' }, 'Meera'],
    ['without a name', { sub: 'g-1', email: 'm@gmail.com' }, null],
  ])('exchanges the code and reads the account %s', async (_name, info, name) => {
    promptEndsWith(success);
    mocked.fetchUserInfoAsync.mockResolvedValue(info);
    const account = await new AuthSessionGoogleSignIn('client-1').signIn();
    expect(account).toEqual({ id: 'g-1', name, email: 'm@gmail.com', idToken: 'id-1' });
    expect(mocked.AuthRequest).toHaveBeenCalledWith({
      clientId: 'client-1',
      redirectUri: 'com.learner.app:/oauthredirect',
      scopes: ['openid', 'profile', 'email'],
      responseType: 'code',
      usePKCE: true,
      prompt: 'select_account',
      extraParams: {},
    });
    // The verifier must be the one held by the request that produced the code, since with PKCE the
    // exchange depends on that pair.
    expect(mocked.exchangeCodeAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        clientId: 'client-1',
        code: 'code-1',
        extraParams: { code_verifier: 'verifier' },
      }),
      expect.anything(),
    );
    expect(mocked.fetchUserInfoAsync).toHaveBeenCalledWith(
      { accessToken: 'access-1' },
      expect.anything(),
    );
  });

  it('on the web asks for the ID token with a nonce beside the access token', async () => {
    // The client chooses its flow by platform, so the property is changed before `signIn` and put
    // back by `restoreAllMocks` at the end.
    jest.replaceProperty(Platform, 'OS', 'web');
    promptEndsWith({
      type: 'success',
      params: { access_token: 'access-2', id_token: 'id-2' },
      authentication: null,
    });
    mocked.fetchUserInfoAsync.mockResolvedValue({ sub: 'g-1', email: 'm@gmail.com' });
    const account = await new AuthSessionGoogleSignIn('client-1').signIn();
    expect(account?.idToken).toBe('id-2');
    // Takes the first argument of the first constructor call, which is the configuration of the
    // request.
    const [[config]] = mocked.AuthRequest.mock.calls as [[AuthSession.AuthRequestConfig]];
    expect(config).toMatchObject({ responseType: 'id_token token', usePKCE: false });
    expect(config.extraParams?.nonce).toMatch(/^[0-9a-f]{32}$/);
    // The prompt's result already holds both tokens, so there is no code to exchange.
    expect(mocked.exchangeCodeAsync).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it.each([
    ['gives the stored account with a fresh ID token', success, 'id-1'],
    [
      'gives nothing when Google wants to ask',
      { type: 'error', errorCode: 'login_required' },
      null,
    ],
  ])('the silent sign-in %s, asking Google for no window', async (_name, result, idToken) => {
    // Written as JSON straight to the storage, not through `Preferences`. `Preferences.forget`
    // therefore runs before the client reads the address, and again after the storage is cleared.
    await AsyncStorage.setItem('googleEmail', JSON.stringify('m@gmail.com'));
    Preferences.forget();
    promptEndsWith(result);
    mocked.fetchUserInfoAsync.mockResolvedValue({ sub: 'g-1', email: 'm@gmail.com' });
    const account = await new AuthSessionGoogleSignIn('client-1').silentSignIn();
    // The fallback to null lets one assertion serve both rows, including the one where no account
    // comes back at all.
    expect(account?.idToken ?? null).toBe(idToken);
    expect(mocked.AuthRequest).toHaveBeenCalledWith(
      expect.objectContaining({ prompt: 'none', extraParams: { login_hint: 'm@gmail.com' } }),
    );
    await AsyncStorage.clear();
    Preferences.forget();
  });

  it('an account without an e-mail fails the sign-in', async () => {
    promptEndsWith(success);
    mocked.fetchUserInfoAsync.mockResolvedValue({ sub: 'g-1', name: 'Meera' });
    await expect(new AuthSessionGoogleSignIn('client-1').signIn()).rejects.toThrow('e-mail');
  });

  it('disconnect revokes the token of the sign-in once, and nothing before one', async () => {
    const client = new AuthSessionGoogleSignIn('client-1');
    // With no sign-in yet there is no token, so this call must do nothing. After the sign-in the
    // first disconnect uses up the token and the second finds none, which makes one revocation in
    // total.
    await client.disconnect();
    expect(mocked.revokeAsync).not.toHaveBeenCalled();

    promptEndsWith(success);
    mocked.fetchUserInfoAsync.mockResolvedValue({ sub: 'g-1', email: 'm@gmail.com' });
    await client.signIn();
    await client.disconnect();
    await client.disconnect();
    expect(mocked.revokeAsync).toHaveBeenCalledTimes(1);
    expect(mocked.revokeAsync).toHaveBeenCalledWith(
      { token: 'access-1', clientId: 'client-1' },
      expect.objectContaining({ revocationEndpoint: expect.any(String) }),
    );
  });
});
