// A UTF-8 decoder for engines whose TextDecoder is missing. It follows the standard decoder:
// a leading byte-order mark is skipped, every malformed sequence becomes one U+FFFD and
// decoding goes on, so it never throws.

const REPLACEMENT = 0xfffd;

function appendCodePoint(units: number[], codePoint: number): void {
  if (codePoint < 0x10000) {
    units.push(codePoint);
  } else {
    const offset = codePoint - 0x10000;
    units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
  }
}

/** Turns UTF-16 code units into a string in slices, keeping clear of argument-count limits. */
export function textOfUnits(units: ArrayLike<number>): string {
  let text = '';
  for (let start = 0; start < units.length; start += 8192) {
    const slice = Array.prototype.slice.call(units, start, start + 8192) as number[];
    text += String.fromCharCode(...slice);
  }
  return text;
}

export function decodeUtf8ByHand(bytes: Uint8Array): string {
  const units: number[] = [];
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const hasBom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  for (let i = hasBom ? 3 : 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    if (needed === 0) {
      if (byte <= 0x7f) {
        units.push(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        units.push(REPLACEMENT);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence broke off: replace it and read this byte afresh.
      units.push(REPLACEMENT);
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen++;
    if (seen === needed) {
      appendCodePoint(units, codePoint);
      codePoint = needed = seen = 0;
    }
  }
  if (needed !== 0) units.push(REPLACEMENT);
  return textOfUnits(units);
}
