import { debugPrint } from '../utils/debug_console';
import { APIConst } from './api_const';
import { failureReason } from './failure_reason';
import type { HttpRequest } from './http';
import { learnerCredential, type LearnerCredential } from './learner_credential';
import { getRequest, jsonRequest, sendRequest, type JsonBody, type Reply } from './request';

// The learner's own requests. Each carries the stored login token as a bearer credential, and a
// refusal of it (401) has the session sign in again, once, before the request goes out once more.
// The token and the renewal come from the credential start-up puts in (learner_credential.ts).

/** The renewal under way; every refusal that arrives meanwhile waits for this one. */
let renewal: Promise<boolean> | null = null;
/** Renewals finished so far, and how the last one ended. */
let renewals = 0;
let lastRenewed = false;

// The token goes to the service alone: never to another origin a caller might name.
function withToken(request: HttpRequest, token: string | null): HttpRequest {
  if (!token || !request.url.startsWith(`${APIConst.main_URL}/`)) return request;
  return { ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } };
}

function renewOnce(current: LearnerCredential): Promise<boolean> {
  renewal ??= current
    .renew()
    .catch((error: unknown) => {
      debugPrint('Signing in again failed:', failureReason(error));
      return false;
    })
    .then((renewed) => {
      renewals++;
      lastRenewed = renewed;
      renewal = null;
      return renewed;
    });
  return renewal;
}

/** Sends `request` with the learner's token, if one is stored; no second try. */
export async function sendWithToken(request: HttpRequest): Promise<Reply> {
  return sendRequest(withToken(request, (await learnerCredential()?.token()) ?? null));
}

async function sendLearner(request: HttpRequest): Promise<Reply> {
  const current = learnerCredential();
  if (current === null) return sendRequest(request);
  const seen = renewals;
  const reply = await sendRequest(withToken(request, await current.token()));
  if (reply.status !== 401) return reply;
  // A renewal that ended after this request went out already answered its refusal: a failed one
  // must not be tried again, a successful one's token is simply sent.
  const renewed = renewal === null && renewals !== seen ? lastRenewed : await renewOnce(current);
  if (!renewed) return reply;
  return sendRequest(withToken(request, await current.token()));
}

export function sendLearnerJson(
  method: 'POST' | 'PUT',
  url: string,
  body: JsonBody,
): Promise<Reply> {
  return sendLearner(jsonRequest(method, url, body));
}

export function sendLearnerGet(url: string): Promise<Reply> {
  return sendLearner(getRequest(url));
}
