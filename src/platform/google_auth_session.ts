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

import { PrefKeys } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';
import type { GoogleAccount, GoogleSignIn } from './google_account';

// The real Google sign-in through the system browser: Google's account chooser, then the
// account's id, name and e-mail from its user-info endpoint, and Google's ID token for the
// service to check. Installed apps get a code and exchange it (PKCE) for both tokens; the web
// build asks for the ID token (bound to a nonce) and the access token directly. The tokens are
// kept in memory only (the access token for the disconnect); they are never written anywhere
// or logged. This module loads on first use (see google_sign_in.ts); google_redirect.ts
// completes the web redirect.

/** In the sign-in window Google sent back to the app's page: hands the result to the app. */
export function completeRedirect(): void {
  WebBrowser.maybeCompleteAuthSession();
}

/** The identity scopes of a plain sign-in: nothing beyond who the learner is. */
const SIGN_IN_SCOPES = ['openid', 'profile', 'email'];

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A one-time value Google writes into the web build's ID token. The browser has WebCrypto. */
function nonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

interface Authorization {
  prompt: Prompt;
  /** The address Google is to sign in without asking, for a silent sign-in. */
  loginHint?: string;
}

export class AuthSessionGoogleSignIn implements GoogleSignIn {
  private accessToken: string | null = null;

  constructor(private readonly clientId: string) {}

  signIn(): Promise<GoogleAccount | null> {
    return this.authorize({ prompt: Prompt.SelectAccount });
  }

  /** Google's answer without any window the learner acts in; a refusal is no account. */
  async silentSignIn(): Promise<GoogleAccount | null> {
    const prefs = await Preferences.getInstance();
    const loginHint = prefs.getString(PrefKeys.googleEmail);
    try {
      return await this.authorize({ prompt: Prompt.None, loginHint });
    } catch {
      return null;
    }
  }

  private async authorize({ prompt, loginHint }: Authorization): Promise<GoogleAccount | null> {
    const isWeb = Platform.OS === 'web';
    const redirectUri = makeRedirectUri({ native: `${Application.applicationId}:/oauthredirect` });
    const extraParams: Record<string, string> = {};
    if (isWeb) extraParams.nonce = nonce();
    if (loginHint !== undefined) extraParams.login_hint = loginHint;
    const request = new AuthRequest({
      clientId: this.clientId,
      redirectUri,
      scopes: SIGN_IN_SCOPES,
      responseType: isWeb ? `${ResponseType.IdToken} ${ResponseType.Token}` : ResponseType.Code,
      usePKCE: !isWeb,
      prompt,
      extraParams,
    });
    const result = await request.promptAsync(discovery);
    if (result.type === 'error') throw new Error(`Google sign-in refused: ${result.errorCode}`);
    if (result.type !== 'success') return null;

    let accessToken = result.authentication?.accessToken ?? text(result.params.access_token);
    let idToken = text(result.params.id_token);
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
      idToken = text(tokens.idToken);
    }
    const info = await fetchUserInfoAsync({ accessToken }, discovery);
    const id = text(info.sub);
    const email = text(info.email);
    if (id === null || email === null) throw new Error('Google returned no account id or e-mail');
    this.accessToken = accessToken;
    return { id, name: text(info.name), email, idToken };
  }

  async disconnect(): Promise<void> {
    const token = this.accessToken;
    this.accessToken = null;
    if (token !== null) await revokeAsync({ token, clientId: this.clientId }, discovery);
  }
}
