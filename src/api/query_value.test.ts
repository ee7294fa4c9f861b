/*
 * Pins the exact escaped text that queryValue gives for characters that could otherwise change a
 * query.
 */
import { queryValue } from './query_value';

describe('queryValue', () => {
  it.each([
    ['an ordinary address unchanged', 'anna.b-c_d~e@example.com', 'anna.b-c_d~e@example.com'],
    ['plus and ampersand', 'a+b&c@x.com', 'a%2Bb%26c@x.com'],
    ['equals, blank, slash, query and hash', 'a= b/?#', 'a%3D%20b%2F%3F%23'],
    ["the marks encodeURIComponent leaves: !'()*", "!'()*", '%21%27%28%29%2A'],
    ['percent itself', '100%', '100%25'],
    ['ü as its UTF-8 bytes', 'jürgen@x.de', 'j%C3%BCrgen@x.de'],
    ['Devanagari as its UTF-8 bytes', 'हिं', '%E0%A4%B9%E0%A4%BF%E0%A4%82'],
    ['a number as decimal text', 42, '42'],
  ])('writes %s', (_, value, expected) => {
    expect(queryValue(value)).toBe(expected);
  });
});
