import { setLearnerCredential } from '../api/learner_credential';
import { learnerToken } from '../viewmodel/session';

/**
 * Puts in the credential the learner's requests carry: the stored token, and the renewal that
 * signs in again when the service refuses it. The renewal's code travels with the pages that
 * send those requests (later_pages.ts), so the first load does not carry it. Start-up calls this
 * once.
 */
export function installLearnerCredential(): void {
  setLearnerCredential({
    token: learnerToken,
    renew: () => import('../later_pages').then((later) => later.renewSession()),
  });
}
