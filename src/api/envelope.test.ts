/*
 * Checks how reply texts become an envelope or a user response: absent keys read as null, while
 * text of the wrong shape throws. The status word must come through with its case unchanged,
 * because callers compare it exactly.
 */
import { userResponseFromJson } from '../models/error_response_model';
import { readEnvelope } from './envelope';

describe('readEnvelope', () => {
  it.each([
    ['status and message', '{"status":"Success","message":"Done"}', 'Success', 'Done'],
    ['neither', '{}', null, null],
    ['a word in another case, as sent', '{"status":"success"}', 'success', null],
  ])('reads %s', (_, text, status, message) => {
    const envelope = readEnvelope(text);
    expect([envelope.status, envelope.response.message]).toEqual([status, message]);
  });

  it.each([
    ['text that is not JSON', '<html>'],
    ['a JSON array', '[]'],
    ['a status that is not text', '{"status":1}'],
    ['a message that is not text', '{"status":"Error","message":{}}'],
  ])('throws on %s', (_, text) => {
    expect(() => readEnvelope(text)).toThrow();
  });
});

describe('userResponseFromJson', () => {
  it('reads the message of a reply that has no status', () => {
    expect(userResponseFromJson('{"message":"Invalid login"}').message).toBe('Invalid login');
  });

  // All three texts are valid JSON, so parsing alone does not reject them. The last one holds a
  // "message", but inside an array, and must still fail.
  it.each(['"text"', 'null', '[{"message":"x"}]'])('fails on %s, which is no object', (text) => {
    expect(() => userResponseFromJson(text)).toThrow();
  });
});
