import { readEnvelope } from '../../src/api/envelope';
import type { Reply } from '../../src/api/request';
import { userResponseFromJson } from '../../src/models/error_response_model';
import { DecodeError } from '../../src/models/json_readers';
import { failureReason } from '../../src/api/failure_reason';

// What a check found. A check resolves with what it saw when the endpoint conforms and throws a
// Fault (or the app's own DecodeError) when it does not. The reasons name status codes, status
// words, keys and JSON types, never a value that could be a token or a password.

export interface Passed<T> {
  readonly detail: string;
  readonly value: T;
}

export function passed<T>(detail: string, value: T): Passed<T> {
  return { detail, value };
}

export class Fault extends Error {
  override name = 'Fault';
}

export interface StatusLine {
  readonly status: number;
  readonly reasonPhrase: string;
}

function because(message: string | null | undefined): string {
  return message === null || message === undefined ? '' : ` (message: "${message}")`;
}

// The server's "message" of a refusal, when the reply carries one the app could read.
function messageIn(text: string | undefined): string | null {
  if (text === undefined) return null;
  try {
    return userResponseFromJson(text).message;
  } catch {
    return null;
  }
}

/** Throws a Fault naming the code (and the server's message) unless it is one of `codes`. */
export function expectCode(
  reply: StatusLine & { readonly text?: string },
  codes: readonly number[],
): void {
  if (codes.includes(reply.status)) return;
  const answered = `${reply.status} ${reply.reasonPhrase}`.trim();
  const expected = codes.join(' or ');
  throw new Fault(`answered ${answered}, expected ${expected}${because(messageIn(reply.text))}`);
}

/** Throws a Fault naming the word found (and the server's message) unless it is `expected`. */
function expectWord(word: string | null, expected: string, message?: string | null): void {
  if (word === expected) return;
  const found = word === null ? 'missing' : `"${word}"`;
  throw new Fault(`"status" is ${found}, expected "${expected}"${because(message)}`);
}

// fetch reports a refused connection, a failed name lookup and the like as a TypeError whose
// cause carries the system's error code, or says what fetch itself refused.
function transportReason(error: Error): string {
  const { cause } = error;
  if (typeof cause === 'object' && cause !== null && 'code' in cause) {
    return `no reply: ${String(cause.code)}`;
  }
  return `no reply: ${cause instanceof Error ? cause.message : error.message}`;
}

export function reasonOf(error: unknown): string {
  if (error instanceof Fault || error instanceof DecodeError) return error.message;
  if (error instanceof TypeError && error.message === 'fetch failed') {
    return transportReason(error);
  }
  // The app's own wording, which never quotes a reply that does not parse.
  return failureReason(error);
}

/** Judges an enveloped reply as the app does: by its code first, then by the exact word. */
export function expectEnvelope(reply: Reply, codes: readonly number[], word: string): void {
  expectCode(reply, codes);
  const { status, response } = readEnvelope(reply.text);
  expectWord(status, word, response.message);
}
