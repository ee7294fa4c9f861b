/*
 * Pins down which HTTP replies getList turns into records, which into an empty list and which into
 * a rejection. Each case installs one scripted reply and then calls getList with a decoder that
 * keeps only the id, so the results compare as plain number arrays. The last group adds a picker
 * that takes the array from under a key.
 */
import { ScriptedHttp, type ScriptedReply } from '../support/scripted_http';
import { readInt, type JsonMap } from '../../src/models/json_readers';
import { setDebugSink } from '../../src/utils/debug_console';
import { getList, listUnder } from '../../src/api/get_list';

const url =
  'https://learn.example.com/api/course/getcourselist?devicetype=application&email=a@x.com';
const decodeId = (map: JsonMap) => readInt(map, 'id');

/**
 * The reply is registered by path alone, although the requested address also carries a query. It
 * must be installed before getList is called.
 */
function replyWith(reply: ScriptedReply | Error): void {
  new ScriptedHttp().on('GET', '/api/course/getcourselist', reply).install();
}

describe('getList', () => {
  beforeAll(() => setDebugSink(null));

  // The 500 case holds an id that is no number, so the empty list shows that the body was not
  // decoded.
  it.each([
    ['the records of a 200 reply, in order', { status: 200, json: [{ id: 2 }, { id: 1 }] }, [2, 1]],
    ['an empty list for an empty array', { status: 200, json: [] }, []],
    ['an empty list for 404', { status: 404, text: 'Not found' }, []],
    ['an empty list for 500 whatever its body', { status: 500, json: [{ id: 'x' }] }, []],
    ['an empty list for 204', { status: 204 }, []],
  ])('completes with %s', async (_, reply, expected) => {
    replyWith(reply);
    await expect(getList(url, decodeId)).resolves.toEqual(expected);
  });

  // One bad element fails the whole list: ids 1 and '2' reject instead of giving [1].
  it.each([
    ['a transport failure', new Error('Network request failed')],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['a body that is not an array', { status: 200, json: { id: 1 } }],
    ['one mistyped element', { status: 200, json: [{ id: 1 }, { id: '2' }] }],
    ['an element that is not an object', { status: 200, json: [{ id: 1 }, 2] }],
  ])('rejects on %s', async (_, reply) => {
    replyWith(reply);
    await expect(getList(url, decodeId)).rejects.toThrow();
  });

  describe('with the array under a key', () => {
    const pick = listUnder('courseTopicViewModelList');

    it.each([
      ['the records', { courseTopicViewModelList: [{ id: 5 }] }, [5]],
      ['an empty list', { courseTopicViewModelList: [] }, []],
    ])('completes with %s', async (_, json, expected) => {
      replyWith({ status: 200, json });
      await expect(getList(url, decodeId, pick)).resolves.toEqual(expected);
    });

    // A missing key is not taken for an empty list, and the bare array that works without a picker
    // is refused with one.
    it.each([
      ['the key missing', {}],
      ['the key null', { courseTopicViewModelList: null }],
      ['a bare array', [{ id: 5 }]],
    ])('rejects with %s', async (_, json) => {
      replyWith({ status: 200, json });
      await expect(getList(url, decodeId, pick)).rejects.toThrow();
    });
  });
});
