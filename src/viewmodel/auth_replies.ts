import { parseJson } from '../api/request';
import { DecodeError, expectObject, readText } from '../models/json_readers';

/** What a successful login reply carries; the three texts may be absent. */
export interface LoginReply {
  token: string;
  firstname: string | null;
  lastname: string | null;
  applanguage: string | null;
}

/** Throws unless the reply is an object with a text "token" and texts or nothing beside it. */
export function readLoginReply(text: string): LoginReply {
  const map = expectObject(parseJson(text), 'login reply');
  const token = readText(map, 'token');
  if (token === null) throw new DecodeError('login reply carries no "token"');
  return {
    token,
    firstname: readText(map, 'firstname'),
    lastname: readText(map, 'lastname'),
    applanguage: readText(map, 'applanguage'),
  };
}

/**
 * Why an account operation ended, fit for the debug console. A JSON parser's message may quote
 * the reply text, which can hold a token, so a reply that does not parse is only named as such.
 */
export function failureReason(error: unknown): string {
  if (error instanceof SyntaxError) return 'the reply is not JSON';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return 'unknown failure';
}
