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
import { decoded, judgeReply } from './reply_verdict';
import { sendLearnerGet } from './learner_request';
import { parseJson } from './request';

// The learner's list requests (the dashboard, topics, chapters, quiz). A 200 reply gives the
// decoded records in the server's order, any other status an empty list. A transport failure or a
// body that does not decode rejects instead, so a caller can tell a failure from an empty list;
// no partial list is ever returned.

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
  const verdict = judgeReply(await sendLearnerGet(url), {
    200: decoded((text) => {
      const list = pick(parseJson(text));
      debugPrint('List reply:', list);
      return decodeEach(list, decodeElement, 'reply');
    }),
  });
  if (verdict.kind === 'accepted') return verdict.value;
  // No list endpoint refuses; a status other than 200 is an empty list.
  if (verdict.kind === 'refused' || verdict.failure === undefined) return [];
  debugPrint('Undecodable list reply:', verdict.failure);
  throw verdict.failure;
}
