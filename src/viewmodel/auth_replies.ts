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
