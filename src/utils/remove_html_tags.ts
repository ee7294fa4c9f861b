import { findOne, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

/** The text of a parsed fragment's body, or of the whole document when it has no body tag. */
function bodyText(html: string): string {
  const document = parseDocument(html);
  const body = findOne((element) => element.name === 'body', document.children);
  return textContent(body ?? document);
}

/**
 * The plain text of an HTML fragment. The text is parsed twice, so markup the service sent
 * escaped (angle brackets as character references) is removed as well; a character escaped
 * twice comes out decoded twice.
 */
export function _removeHtmlTags(text: string): string {
  return textContent(parseDocument(bodyText(text)));
}
