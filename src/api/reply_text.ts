import type { HttpResponse } from './http';
import { decodeUtf8ByHand, textOfUnits } from './utf8_decoder';

// A reply body as text, in the charset its content type names. With no charset named the body
// is read as UTF-8, which JSON is by definition; a charset we do not know is read as UTF-8 too.

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1']);

export function charsetOf(contentType: string | null): string | null {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name = '', value = ''] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return value
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return null;
}

function decodeUtf8(bytes: Uint8Array): string {
  return typeof TextDecoder === 'undefined'
    ? decodeUtf8ByHand(bytes)
    : new TextDecoder('utf-8').decode(bytes);
}

export function decodeReplyText(response: Pick<HttpResponse, 'contentType' | 'body'>): string {
  const charset = charsetOf(response.contentType);
  return charset !== null && LATIN1_LABELS.has(charset)
    ? textOfUnits(response.body)
    : decodeUtf8(response.body);
}
