import {
  accepted,
  decoded,
  refusal,
  statusWords,
  type Readings,
  type Reading,
} from '../api/reply_verdict';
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

/** A login's reply: the learner's data on 200, the service's refusal on 401. */
export const loginReadings: Readings<LoginReply> = {
  200: decoded(readLoginReply),
  401: refusal,
};

/** What an accepted Google sign-in reply carries: its message and the new login token. */
export interface GoogleReply {
  message: string | null;
  /** None from a service that issues no token for a Google sign-in. */
  token: string | null;
}

function withToken(judge: Reading<string | null>): Reading<GoogleReply> {
  return (text) => {
    const verdict = judge(text);
    if (verdict.kind !== 'accepted') return verdict;
    const token = readText(expectObject(parseJson(text), 'Google sign-in reply'), 'token');
    return accepted({ message: verdict.value, token });
  };
}

/** A new account (200 "Success") or a known Google account (500 "AlreadyExist"). */
export const googleReadings: Readings<GoogleReply> = {
  200: withToken(statusWords('Success', 'Error')),
  500: withToken(statusWords('AlreadyExist')),
};
