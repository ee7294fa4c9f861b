import * as Application from 'expo-application';
import {
  AuthRequest,
  exchangeCodeAsync,
  fetchUserInfoAsync,
  makeRedirectUri,
  Prompt,
  ResponseType,
  revokeAsync,
} from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/google';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { GoogleAccount, GoogleSignIn } from './google_account';

// The real Google sign-in through the system browser: Google's account chooser, then the
// account's id, name and e-mail from its user-info endpoint. Installed apps get a code and
// exchange it (PKCE); the web build asks for the access token directly. The access token is
// kept in memory only, for the disconnect; it is never written anywhere or logged. This module
// loads on first use (see google_sign_in.ts); google_redirect.ts completes the web redirect.

/** In the sign-in window Google sent back to the app's page: hands the result to the app. */
export function completeRedirect(): void {
  WebBrowser.maybeCompleteAuthSession();
}

/** The identity scopes of a plain sign-in: nothing beyond who the learner is. */
const SIGN_IN_SCOPES = ['openid', 'profile', 'email'];

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export class AuthSessionGoogleSignIn implements GoogleSignIn {
  private accessToken: string | null = null;

  constructor(private readonly clientId: string) {}

  async signIn(): Promise<GoogleAccount | null> {
    const isWeb = Platform.OS === 'web';
    const redirectUri = makeRedirectUri({ native: `${Application.applicationId}:/oauthredirect` });
    const request = new AuthRequest({
      clientId: this.clientId,
      redirectUri,
      scopes: SIGN_IN_SCOPES,
      responseType: isWeb ? ResponseType.Token : ResponseType.Code,
      usePKCE: !isWeb,
      prompt: Prompt.SelectAccount,
    });
    const result = await request.promptAsync(discovery);
    if (result.type === 'error') throw new Error(`Google sign-in refused: ${result.errorCode}`);
    if (result.type !== 'success') return null;

    let accessToken = result.authentication?.accessToken ?? text(result.params.access_token);
    if (!accessToken) {
      const tokens = await exchangeCodeAsync(
        {
          clientId: this.clientId,
          redirectUri,
          code: result.params.code ?? '',
          extraParams: { code_verifier: request.codeVerifier ?? '' },
        },
        discovery,
      );
      accessToken = tokens.accessToken;
    }
    const info = await fetchUserInfoAsync({ accessToken }, discovery);
    const id = text(info.sub);
    const email = text(info.email);
    if (id === null || email === null) throw new Error('Google returned no account id or e-mail');
    this.accessToken = accessToken;
    return { id, name: text(info.name), email };
  }

  async disconnect(): Promise<void> {
    const token = this.accessToken;
    this.accessToken = null;
    if (token !== null) await revokeAsync({ token, clientId: this.clientId }, discovery);
  }
}
