/*
 * Runs AuthSessionGoogleSignIn against a mocked expo-auth-session and checks what it returns,
 * throws and revokes. A sign-in goes from the browser prompt to the code exchange and then to the
 * user info request, and each step's mocked result feeds the next: code-1 is exchanged for
 * access-1, which reads the account and is later revoked. Tests choose how the prompt ends before
 * they call signIn.
 */
import * as AuthSession from 'expo-auth-session';

import { AuthSessionGoogleSignIn } from '../../src/platform/google_auth_session';

// The real Google client with the browser session and Google's endpoints stood in for: what it
// makes of each way the session can end, and what it revokes.

jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  AuthRequest: jest.fn(),
  makeRedirectUri: jest.fn(() => 'com.learner.app:/oauthredirect'),
  exchangeCodeAsync: jest.fn(async () => ({ accessToken: 'access-1' })),
  fetchUserInfoAsync: jest.fn(),
  revokeAsync: jest.fn(async () => true),
}));

const mocked = AuthSession as jest.Mocked<typeof AuthSession>;

/**
 * The mock returns an object from a constructor call, so `new AuthRequest(...)` yields this object
 * instead of an instance. The fixed codeVerifier is what the exchange is later expected to send.
 */
function promptEndsWith(result: object) {
  mocked.AuthRequest.mockImplementation(
    () => ({ codeVerifier: 'verifier', promptAsync: jest.fn(async () => result) }) as never,
  );
}

const success = { type: 'success', params: { code: 'code-1' }, authentication: null };

// Clearing drops recorded calls but keeps implementations, so the defaults given in the mock
// factory still work in every test. Resetting would remove them and leave the exchange without a
// token.
beforeEach(() => jest.clearAllMocks());

describe('AuthSessionGoogleSignIn', () => {
  // These endings resolve to null instead of throwing, so a caller can tell a user who backed out
  // from a failure.
  it.each([['cancel'], ['dismiss'], ['locked']])(
    'a session ended by %s gives no account',
    async (type) => {
      promptEndsWith({ type });
      await expect(new AuthSessionGoogleSignIn('client-1').signIn()).resolves.toBeNull();
      expect(mocked.fetchUserInfoAsync).not.toHaveBeenCalled();
    },
  );

  it('a refusal by Google fails the sign-in', async () => {
    promptEndsWith({ type: 'error', errorCode: 'access_denied', params: {} });
    await expect(new AuthSessionGoogleSignIn('client-1').signIn()).rejects.toThrow('access_denied');
  });

  // A missing name has to become null: toEqual would not accept undefined in its place.
  it.each([
    ['with a name', { sub: 'g-1', name: 'Meera', email: 'm@gmail.com' }, 'Meera'],
    ['without a name', { sub: 'g-1', email: 'm@gmail.com' }, null],
  ])('exchanges the code and reads the account %s', async (_name, info, name) => {
    promptEndsWith(success);
    mocked.fetchUserInfoAsync.mockResolvedValue(info);
    const account = await new AuthSessionGoogleSignIn('client-1').signIn();
    expect(account).toEqual({ id: 'g-1', name, email: 'm@gmail.com' });
    expect(mocked.AuthRequest).toHaveBeenCalledWith({
      clientId: 'client-1',
      redirectUri: 'com.learner.app:/oauthredirect',
      scopes: ['openid', 'profile', 'email'],
      responseType: 'code',
      usePKCE: true,
      prompt: 'select_account',
    });
    // With PKCE the exchange must carry the verifier of the same request that opened the browser,
    // or the server refuses the code.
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

  it('an account without an e-mail fails the sign-in', async () => {
    promptEndsWith(success);
    mocked.fetchUserInfoAsync.mockResolvedValue({ sub: 'g-1', name: 'Meera' });
    // The string given to toThrow needs to be only a part of the error message.
    await expect(new AuthSessionGoogleSignIn('client-1').signIn()).rejects.toThrow('e-mail');
  });

  it('disconnect revokes the token of the sign-in once, and nothing before one', async () => {
    const client = new AuthSessionGoogleSignIn('client-1');
    await client.disconnect();
    expect(mocked.revokeAsync).not.toHaveBeenCalled();

    promptEndsWith(success);
    mocked.fetchUserInfoAsync.mockResolvedValue({ sub: 'g-1', email: 'm@gmail.com' });
    await client.signIn();
    // The first disconnect uses up the token, so the second finds nothing to revoke. Together with
    // the one before sign-in, three calls lead to a single revocation.
    await client.disconnect();
    await client.disconnect();
    expect(mocked.revokeAsync).toHaveBeenCalledTimes(1);
    expect(mocked.revokeAsync).toHaveBeenCalledWith(
      { token: 'access-1', clientId: 'client-1' },
      expect.objectContaining({ revocationEndpoint: expect.any(String) }),
    );
  });
});
