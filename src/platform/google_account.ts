// What every Google account client offers, the real one and the development stand-in.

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
