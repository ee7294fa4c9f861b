import { Platform } from 'react-native';

import type { GoogleAccount, GoogleSignIn } from '../platform/google_account';
import { googleClientId, setGoogleSignIn } from '../platform/google_client';
import { loadOnce } from '../utils/load_once';
import { PrefKeys } from '../utils/pref_keys';
import { Preferences } from '../utils/preferences';
import { askInDialog } from '../widgets/overlay/overlay_store';

type DialogModule = typeof import('../widgets/google_account_dialog');

// The chooser's dialog is fetched when the first sign-in starts, so the web build's first load
// does not carry it. A phone has it in its one bundle: it is taken at once, and every sign-in
// opens the dialog in the same tap.
let dialogModule: DialogModule | null = null;
const loadDialog = loadOnce(async () => {
  dialogModule = await import('../widgets/google_account_dialog');
  return dialogModule;
});
if (Platform.OS !== 'web') loadDialog().catch(() => undefined);

/** The account id follows from the e-mail, so the same typed account is the same account again. */
function typedAccount(name: string, email: string): GoogleAccount {
  return {
    id: `dev-${email.toLowerCase()}`,
    name: name === '' ? null : name,
    email,
    idToken: null,
  };
}

function askForAccount({ GoogleAccountDialog }: DialogModule): Promise<GoogleAccount | null> {
  return askInDialog<GoogleAccount | null>(null, (answer) => (
    <GoogleAccountDialog
      onCancel={() => answer(null)}
      onContinue={({ name, email }) => answer(typedAccount(name, email))}
    />
  ));
}

// Sign-in without Google: our own chooser dialog, where the learner types a name and an e-mail;
// an empty name is an account without a display name. There is no ID token to give. The silent
// sign-in gives back the stored Google account, else the one chosen last in this run. Nothing is
// granted, so nothing is revoked.
class DevelopmentGoogleSignIn implements GoogleSignIn {
  private lastChosen: GoogleAccount | null = null;

  async signIn(): Promise<GoogleAccount | null> {
    const chosen = await (dialogModule
      ? askForAccount(dialogModule)
      : loadDialog().then(askForAccount));
    if (chosen) this.lastChosen = chosen;
    return chosen;
  }

  async silentSignIn(): Promise<GoogleAccount | null> {
    const prefs = await Preferences.getInstance();
    const email = prefs.getString(PrefKeys.googleEmail);
    if (email === undefined) return this.lastChosen;
    return typedAccount(prefs.getString(PrefKeys.googleName) ?? '', email);
  }

  async disconnect(): Promise<void> {}
}

/**
 * Puts in the Google client this build signs in with: the platform's own real sign-in when it
 * has a client id, otherwise our chooser. Start-up calls it once; tests call it to undo a fake.
 */
export function installGoogleSignIn(): void {
  setGoogleSignIn(googleClientId() !== '' ? null : new DevelopmentGoogleSignIn());
}
