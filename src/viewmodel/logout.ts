import { sendLogout } from '../api/account_requests';
import { pushAndRemoveAll, type PageContext } from '../navigation';
import { clearLogin } from './session';

// Apart from session.ts, which the first load carries: telling the service needs the request
// layer, which only the later pages bring.

/**
 * Logout: tell the service, which ends the token (without waiting: the learner leaves either way,
 * and a failure is only the request's debug line), clear the login state, disconnect Google when
 * the learner came in that way, then open a fresh welcome page as the only page.
 */
export async function logout(
  context: PageContext,
  googleLogout?: () => Promise<void>,
): Promise<void> {
  sendLogout().catch(() => undefined);
  await clearLogin(googleLogout);
  pushAndRemoveAll(context, 'WelCome_Screen');
}
