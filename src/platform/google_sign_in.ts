import { Platform } from 'react-native';

import { Settings } from '../utils/settings';
import { AuthSessionGoogleSignIn } from './google_auth_session';
import { DevelopmentGoogleSignIn } from './google_dev_sign_in';

// The one Google account client of the process. With a client id for this platform it is the
// real Google sign-in; without one (development builds, tests, the browser journeys) it is our
// own account chooser. Tests put a fake in through `setGoogleSignIn`.

/** The account the learner chose; a Google account may have no display name. */
export interface GoogleAccount {
  id: string;
  name: string | null;
  email: string;
}

export interface GoogleSignIn {
  /** The interactive sign-in: the chosen account, or null when the learner cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  /** Revokes the app's access to the signed-in account and forgets it. */
  disconnect(): Promise<void>;
}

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

export function googleSignIn(): GoogleSignIn {
  if (!current) {
    const clientId = platformClientId();
    current =
      clientId !== '' ? new AuthSessionGoogleSignIn(clientId) : new DevelopmentGoogleSignIn();
  }
  return current;
}

export function setGoogleSignIn(client: GoogleSignIn | null): void {
  current = client;
}
