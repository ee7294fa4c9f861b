import { debugPrint } from '../utils/debug_console';
import { createHttpClient, type HttpRequest } from './http';
import { decodeReplyText } from './reply_text';

// How every request of the app goes out and how its reply comes back: the client comes from the
// process-wide factory each time, and the reply body is handed over as decoded text. Bodies are
// never logged: the account requests carry passwords.

export type JsonScalar = string | number | boolean | null;
/** A request body: a flat JSON object, written with its keys in insertion order. */
export type JsonBody = Readonly<Record<string, JsonScalar>>;

export interface Reply {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly text: string;
}

// Log lines name the address without its query, which holds the learner's e-mail address.
function withoutQuery(url: string): string {
  return url.split('?')[0] ?? url;
}

/** Sends `request` as it is; headers are never logged (a learner request carries its token). */
export async function sendRequest(request: HttpRequest): Promise<Reply> {
  const label = `${request.method} ${withoutQuery(request.url)}`;
  try {
    const response = await createHttpClient().send(request);
    debugPrint(label, response.status, response.reasonPhrase);
    return {
      status: response.status,
      reasonPhrase: response.reasonPhrase,
      text: decodeReplyText(response),
    };
  } catch (error) {
    debugPrint(label, 'failed:', error);
    throw error;
  }
}

/** POST or PUT of `body` as JSON text with the one header the service expects. */
export function jsonRequest(method: 'POST' | 'PUT', url: string, body: JsonBody): HttpRequest {
  return {
    method,
    url,
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify(body),
  };
}

/** GET of `url` with no header and no body; parameters travel in the query. */
export function getRequest(url: string): HttpRequest {
  return { method: 'GET', url, headers: {} };
}

export function sendJson(method: 'POST' | 'PUT', url: string, body: JsonBody): Promise<Reply> {
  return sendRequest(jsonRequest(method, url, body));
}

export function sendGet(url: string): Promise<Reply> {
  return sendRequest(getRequest(url));
}

/** Parses a reply text; a text that is not JSON throws a SyntaxError. */
export function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}
