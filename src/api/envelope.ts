import { expectObject, readText } from '../models/json_readers';
import { userResponseFromJson, type UserResponseModel } from '../models/error_response_model';
import { parseJson } from './request';

// The object that account, progress, language and feedback replies answer with: a "status" word
// that callers compare exactly, and the server's "message" for the user.

export interface Envelope {
  readonly status: string | null;
  readonly response: UserResponseModel;
}

/** Throws when the text is not a JSON object or "status" or "message" is not text. */
export function readEnvelope(text: string): Envelope {
  const status = readText(expectObject(parseJson(text), 'reply'), 'status');
  return { status, response: userResponseFromJson(text) };
}
