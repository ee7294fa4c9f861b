import { debugPrint } from '../utils/debug_console';
import {
  DecodeError,
  decodeEach,
  expectList,
  expectObject,
  readList,
  type JsonList,
  type JsonMap,
} from '../models/json_readers';
import { parseJson, sendGet } from './request';

// The list requests. A 200 reply gives the decoded records in the server's order, any other status
// an empty list. A transport failure or a body that does not decode rejects instead, so a caller
// can tell a failure from an empty list; no partial list is ever returned.

export type PickList = (reply: unknown) => JsonList;

/** The reply itself is the array. */
const wholeReply: PickList = (reply) => expectList(reply, 'reply');

/** The array sits under `key` of the reply object, and must be there. */
export function listUnder(key: string): PickList {
  return (reply) => {
    const list = readList(expectObject(reply, 'reply'), key);
    if (list === null) throw new DecodeError(`"${key}" is missing`);
    return list;
  };
}

export async function getList<T>(
  url: string,
  decodeElement: (map: JsonMap) => T,
  pick: PickList = wholeReply,
): Promise<T[]> {
  const reply = await sendGet(url);
  if (reply.status !== 200) return [];
  try {
    const list = pick(parseJson(reply.text));
    debugPrint('List reply:', list);
    return decodeEach(list, decodeElement, 'reply');
  } catch (error) {
    debugPrint('Undecodable list reply:', error);
    throw error;
  }
}
