import { loadOnce } from '../utils/load_once';
import type { GoogleAccount, GoogleSignIn } from './google_account';
import { chosenGoogleSignIn, googleClientId, setGoogleSignIn } from './google_client';

// The Google account client the services sign in with: the one put in (see google_client.ts),
// else the real Google sign-in, whose libraries load apart from the app's first load.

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

  async silentSignIn(): Promise<GoogleAccount | null> {
    return (await this.load()).silentSignIn();
  }

  async disconnect(): Promise<void> {
    return (await this.load()).disconnect();
  }
}

function createGoogleSignIn(): GoogleSignIn {
  const clientId = googleClientId();
  if (clientId === '') throw new Error('No Google sign-in: no client id, and none was put in');
  const client = new DeferredGoogleSignIn(clientId);
  // Fetched now, while the page that offers Google opens, rather than at the tap: a browser lets
  // the sign-in window open only shortly after the tap. A failure here shows at the tap.
  client.load().catch(() => undefined);
  return client;
}

export function googleSignIn(): GoogleSignIn {
  const chosen = chosenGoogleSignIn();
  if (chosen) return chosen;
  const client = createGoogleSignIn();
  setGoogleSignIn(client);
  return client;
}

// This module loads with the pages that offer Google sign-in: get the real client's code on its
// way (a build without a client id has the chooser, put in at start-up).
if (googleClientId() !== '') googleSignIn();
