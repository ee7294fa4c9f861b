import { debugPrint } from '../utils/debug_console';
import { userResponseFromJson } from '../models/error_response_model';
import { readEnvelope } from './envelope';
import { failureReason } from './failure_reason';
import type { Reply } from './request';

// Every reply is judged here once, into one of three outcomes: accepted (with what it carries),
// refused (with the server's message for the learner) or ignored (with a reason for the debug
// line). Callers switch on the kind and never read a status code or word themselves. Each
// endpoint names the codes it reads and how it reads each; any other code is ignored.

export type Verdict<T> =
  | { readonly kind: 'accepted'; readonly value: T }
  | { readonly kind: 'refused'; readonly message: string | null }
  | {
      readonly kind: 'ignored';
      readonly reason: string;
      /** Set when the reply could not be read or the request never got one: worth a line. */
      readonly failure?: unknown;
    };

/** How an endpoint reads the body of a reply with one status code; it may throw. */
export type Reading<T> = (text: string) => Verdict<T>;
export type Readings<T> = Readonly<Partial<Record<number, Reading<T>>>>;

export const accepted = <T>(value: T): Verdict<T> => ({ kind: 'accepted', value });

function failed<T>(error: unknown): Verdict<T> {
  return { kind: 'ignored', reason: failureReason(error), failure: error };
}

/** The body decodes into the accepted value. */
export const decoded =
  <T>(decode: (text: string) => T): Reading<T> =>
  (text) =>
    accepted(decode(text));

/** A refusal carrying only the server's "message". */
export const refusal: Reading<never> = (text) => ({
  kind: 'refused',
  message: userResponseFromJson(text).message,
});

/**
 * An enveloped reply judged by its exact status word: `accept` gives the server's message as the
 * accepted value, `refuse` gives it as a refusal, any other word (or none) is ignored.
 */
export function statusWords(accept: string, refuse?: string): Reading<string | null> {
  return (text) => {
    const { status, response } = readEnvelope(text);
    if (status === accept) return accepted(response.message);
    if (refuse !== undefined && status === refuse) {
      return { kind: 'refused', message: response.message };
    }
    return { kind: 'ignored', reason: `status word ${status ?? 'missing'}` };
  };
}

export function judgeReply<T>(reply: Reply, readings: Readings<T>): Verdict<T> {
  const read = readings[reply.status];
  if (read === undefined) return { kind: 'ignored', reason: `status ${reply.status}` };
  try {
    return read(reply.text);
  } catch (error) {
    return failed(error);
  }
}

/** Sends a request and judges its reply; a request that gets no reply is ignored as a failure. */
export async function sendAndJudge<T>(
  send: () => Promise<Reply>,
  readings: Readings<T>,
): Promise<Verdict<T>> {
  let reply: Reply;
  try {
    reply = await send();
  } catch (error) {
    return failed(error);
  }
  return judgeReply(reply, readings);
}

/** Leaves the debug line of an ignored verdict that came from a failure, after `label`. */
export function printFailure(verdict: Verdict<unknown>, label: string): void {
  if (verdict.kind === 'ignored' && verdict.failure !== undefined)
    debugPrint(label, verdict.reason);
}
