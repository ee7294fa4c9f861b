/*
 * Covers both steps from reply bytes to text: choosing the charset from the content type and
 * decoding the bytes. The hand-written UTF-8 decoder is called directly, since decodeReplyText
 * uses it only where TextDecoder is missing.
 */
import { charsetOf, decodeReplyText } from './reply_text';
import { decodeUtf8ByHand } from './utf8_decoder';

const utf8 = (text: string) => new TextEncoder().encode(text);
const reply = (contentType: string | null, body: Uint8Array) => ({ contentType, body });

describe('decodeReplyText', () => {
  const name = '{"name":"हिंदी"}';
  // The byte 0xfc is "ü" in latin1 but cannot start a UTF-8 sequence, so reading these bytes with
  // the wrong charset would give U+FFFD.
  const latin1Bytes = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xfc, 0x22, 0x7d]);

  it.each([
    ['UTF-8 when no charset is named', 'application/json', utf8(name), name],
    ['UTF-8 when no content type is given', null, utf8(name), name],
    [
      'latin1 when iso-8859-1 is named',
      'application/json; charset=ISO-8859-1',
      latin1Bytes,
      '{"n":"ü"}',
    ],
    ['latin1 for a quoted label', 'text/plain;charset="latin1"', latin1Bytes, '{"n":"ü"}'],
    ['UTF-8 for a charset it does not know', 'application/json; charset=koi8-r', utf8(name), name],
  ])('reads %s', (_, contentType, body, expected) => {
    expect(decodeReplyText(reply(contentType, body))).toBe(expected);
  });

  it('finds the charset among other parameters', () => {
    expect(charsetOf('application/json; q=1; Charset = UTF-8 ')).toBe('utf-8');
    expect(charsetOf('application/json')).toBeNull();
  });
});

describe('decodeUtf8ByHand', () => {
  // The platform decoder is the reference, for good text and for broken sequences alike.
  const reference = new TextDecoder('utf-8');
  const bytes = (...values: number[]) => new Uint8Array(values);

  // The number of replacement marks matters too: e0 a4 41 gives one U+FFFD and then "A", because
  // the byte that breaks a sequence is read again.
  it.each([
    ['ASCII', utf8('{"a":1}')],
    ['two-, three- and four-byte characters', utf8('ü € हिं 😀')],
    ['a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x41)],
    ['a lone continuation byte', bytes(0x41, 0x80, 0x42)],
    ['a sequence cut short by ASCII', bytes(0xe0, 0xa4, 0x41)],
    ['a sequence cut short at the end', bytes(0x41, 0xf0, 0x9f, 0x98)],
    ['an overlong form', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['bytes that never start a sequence', bytes(0xfe, 0xff, 0xf5)],
  ])('matches the platform decoder on %s', (_, input) => {
    expect(decodeUtf8ByHand(input)).toBe(reference.decode(input));
  });

  it('handles a body longer than one slice of code units', () => {
    // The text is 20,002 code units long, so textOfUnits joins three slices of at most 8192 units.
    const long = `"${'हि'.repeat(10000)}"`;
    expect(decodeUtf8ByHand(utf8(long))).toBe(long);
  });
});
