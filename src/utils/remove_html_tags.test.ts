/*
 * Runs the HTML-to-text function over a table of rows, each giving a case name, the input and the
 * text expected from it.
 */
import { _removeHtmlTags } from './remove_html_tags';

describe('_removeHtmlTags', () => {
  // In the escaped-twice row, the first parse leaves one escaped ampersand and the second turns it
  // into a plain one.
  it.each([
    ['plain text', 'Learn to count', 'Learn to count'],
    ['tags', '<p>Learn <b>to</b> count</p>', 'Learn to count'],
    ['markup sent escaped', '&lt;p&gt;Numbers&lt;/p&gt;', 'Numbers'],
    ['escaped markup inside real markup', '<div>&lt;b&gt;Bold&lt;/b&gt; move</div>', 'Bold move'],
    ['a character escaped twice', 'Fish &amp;amp; chips', 'Fish & chips'],
    ['a character escaped once', 'Salt &amp; pepper', 'Salt & pepper'],
    [
      'a whole document',
      '<html><head><title>T</title></head><body><p>Body</p></body></html>',
      'Body',
    ],
    ['nothing', '', ''],
    ['an unclosed tag', '<p>Half <i>open', 'Half open'],
  ])('%s', (_case, html, text) => {
    expect(_removeHtmlTags(html)).toBe(text);
  });
});
