import { expectObject, readText } from './json_readers';

/** The server's text for the user, as carried under "message" by enveloped and refused replies. */
export class UserResponseModel {
  constructor(readonly message: string | null) {}
}

export function userResponseFromJson(text: string): UserResponseModel {
  const map = expectObject(JSON.parse(text), 'reply');
  return new UserResponseModel(readText(map, 'message'));
}
