import { setLearnerCredential } from '../api/learner_request';
import { learnerToken } from '../viewmodel/session';

/**
 * Puts in the credential the learner's requests carry: the stored token, and the renewal that
 * signs in again when the service refuses it. The renewal's code (and Google's) is fetched the
 * first time one is needed, so the first load does not carry it. Start-up calls this once.
 */
export function installLearnerCredential(): void {
  setLearnerCredential({
    token: learnerToken,
    renew: () => import('../viewmodel/session_renewal').then((renewal) => renewal.renewSession()),
  });
}
