/** The text content of `html` as the browser's own HTML parser reads it (never run: inert). */
function textOf(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/**
 * The plain text of an HTML fragment, read with the browser's HTML parser (the phones' reader
 * ships its own parser, far too heavy for the web's dashboard). The text is parsed twice, so
 * markup the service sent escaped (angle brackets as character references) is removed as
 * well; a character escaped twice comes out decoded twice.
 */
export function _removeHtmlTags(text: string): string {
  return textOf(textOf(text));
}
