import { Platform } from 'react-native';

import { Settings } from '../utils/settings';
import type { GoogleSignIn } from './google_account';

// The one Google account client of the process, once chosen. Start-up puts in our own account
// chooser when this platform has no client id (development builds, tests, the browser
// journeys), as tests put in a fake; otherwise google_sign_in.ts makes the real one on first
// use. Small on purpose: start-up is in the web build's first load, the real client is not.

let current: GoogleSignIn | null = null;

/** This platform's Google OAuth client id; empty in a build without one. */
export function googleClientId(): string {
  return (
    Platform.select({
      ios: Settings.googleIosClientId,
      android: Settings.googleAndroidClientId,
      default: Settings.googleWebClientId,
    }) ?? ''
  );
}

export function chosenGoogleSignIn(): GoogleSignIn | null {
  return current;
}

/** Puts in the client every later sign-in uses; null goes back to the platform's real one. */
export function setGoogleSignIn(client: GoogleSignIn | null): void {
  current = client;
}
