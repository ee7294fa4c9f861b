// What every Google account client offers, the real one and the development stand-in.

/** The account the learner chose; a Google account may have no display name. */
export interface GoogleAccount {
  id: string;
  name: string | null;
  email: string;
  /** Google's ID token for the account, which the service checks; none from the stand-in. */
  idToken: string | null;
}

export interface GoogleSignIn {
  /** The interactive sign-in: the chosen account, or null when the learner cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  /**
   * The account signed in before, with a fresh ID token, without showing a chooser; null when
   * Google will not give it without asking the learner.
   */
  silentSignIn(): Promise<GoogleAccount | null>;
  /** Revokes the app's access to the signed-in account and forgets it. */
  disconnect(): Promise<void>;
}
