import { GoogleAccountDialog } from '../widgets/google_account_dialog';
import { askInDialog } from '../widgets/overlay/overlay_store';
import type { GoogleAccount, GoogleSignIn } from './google_account';

// Sign-in without Google: our own chooser dialog, where the learner types a name and an e-mail.
// The account id follows from the e-mail, so the same typed account is the same account again;
// an empty name is an account without a display name. Nothing is granted, so nothing is revoked.
export class DevelopmentGoogleSignIn implements GoogleSignIn {
  signIn(): Promise<GoogleAccount | null> {
    return askInDialog<GoogleAccount | null>(null, (answer) => (
      <GoogleAccountDialog
        onCancel={() => answer(null)}
        onContinue={({ name, email }) =>
          answer({ id: `dev-${email.toLowerCase()}`, name: name === '' ? null : name, email })
        }
      />
    ));
  }

  async disconnect(): Promise<void> {}
}
