import { Platform } from 'react-native';

import { loadOnce } from '../utils/load_once';
import { Settings } from '../utils/settings';
import type { GoogleAccount, GoogleSignIn } from './google_account';

// The one Google account client of the process. With a client id for this platform it is the
// real Google sign-in, whose libraries load apart from the app's first load; without one
// (development builds, tests, the browser journeys) start-up puts in our own account chooser
// through `setGoogleSignIn`, as tests put in a fake.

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

export function hasGoogleClientId(): boolean {
  return platformClientId() !== '';
}

function createGoogleSignIn(): GoogleSignIn {
  const clientId = platformClientId();
  if (clientId === '') throw new Error('No Google sign-in: no client id, and none was put in');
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

/** Puts in the client every later sign-in uses; null goes back to the platform's real one. */
export function setGoogleSignIn(client: GoogleSignIn | null): void {
  current = client;
}
