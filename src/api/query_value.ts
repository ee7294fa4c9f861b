// A value as one URL query component. Everything but ASCII letters, digits, "-", ".", "_", "~"
// and "@" travels as percent escapes of its UTF-8 bytes, so no value can change the query.
// encodeURIComponent already escapes all but those and !'()*, which are escaped here too, and
// the at sign is given back so that an ordinary e-mail address goes out as typed.

function escapeByte(char: string): string {
  return `%${char.charCodeAt(0).toString(16).toUpperCase()}`;
}

export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value))
    .replace(/[!'()*]/g, escapeByte)
    .replace(/%40/g, '@');
}
