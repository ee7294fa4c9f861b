import { Platform } from 'react-native';

import { loadOnce } from '../utils/load_once';
import { Settings } from '../utils/settings';
import type { GoogleAccount, GoogleSignIn } from './google_account';
import { DevelopmentGoogleSignIn } from './google_dev_sign_in';

// The one Google account client of the process. With a client id for this platform it is the
// real Google sign-in, whose libraries load apart from the app's first load; without one
// (development builds, tests, the browser journeys) it is our own account chooser. Tests put a
// fake in through `setGoogleSignIn`.

let current: GoogleSignIn | null = null;

function platformClientId(): string {
  return (
    Platform.select({
      ios: Settings.googleIosClientId,
      android: Settings.googleAndroidClientId,
      default: Settings.googleWebClientId,
    }) ?? ''
  );
}

/** The real Google sign-in, its code fetched on first use; a failed fetch is tried again. */
class DeferredGoogleSignIn implements GoogleSignIn {
  readonly load = loadOnce(() =>
    import('./google_auth_session').then(
      ({ AuthSessionGoogleSignIn }) => new AuthSessionGoogleSignIn(this.clientId),
    ),
  );

  constructor(private readonly clientId: string) {}

  async signIn(): Promise<GoogleAccount | null> {
    return (await this.load()).signIn();
  }

  async disconnect(): Promise<void> {
    return (await this.load()).disconnect();
  }
}

function createGoogleSignIn(): GoogleSignIn {
  const clientId = platformClientId();
  if (clientId === '') return new DevelopmentGoogleSignIn();
  const client = new DeferredGoogleSignIn(clientId);
  // Fetched now, while the page that offers Google opens, rather than at the tap: a browser lets
  // the sign-in window open only shortly after the tap. A failure here shows at the tap.
  client.load().catch(() => undefined);
  return client;
}

export function googleSignIn(): GoogleSignIn {
  current ??= createGoogleSignIn();
  return current;
}

export function setGoogleSignIn(client: GoogleSignIn | null): void {
  current = client;
}

// This module loads with the pages that offer Google sign-in: get the client's code on its way.
googleSignIn();
