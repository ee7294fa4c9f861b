/*
 * Runs resolveBaseUrl over two tables, one of addresses it returns and one of addresses it
 * refuses. A null page origin stands for a native build, so an empty setting then has nothing to
 * fall back on. Each refusal is matched on its own wording, which shows that the intended check
 * rejected the address.
 */
import { resolveBaseUrl } from './base_url';

describe('resolveBaseUrl', () => {
  it.each([
    ['an https origin', 'https://learn.example.com', null, 'https://learn.example.com'],
    ['with a port', 'https://learn.example.com:8443', null, 'https://learn.example.com:8443'],
    ['without its trailing slash', 'https://learn.example.com/', null, 'https://learn.example.com'],
    ['http on localhost', 'http://localhost:3000', null, 'http://localhost:3000'],
    ['http on 127.0.0.0/8', 'http://127.1.2.3:3000', null, 'http://127.1.2.3:3000'],
    ['http on ::1', 'http://[::1]:3000', null, 'http://[::1]:3000'],
    [
      'the page origin when nothing is set',
      '',
      'https://web.example.com',
      'https://web.example.com',
    ],
    [
      'the setting over the page origin',
      'https://api.example.com',
      'https://web.example.com',
      'https://api.example.com',
    ],
  ])('accepts %s', (_, setting, webOrigin, expected) => {
    expect(resolveBaseUrl(setting, webOrigin)).toBe(expected);
  });

  // The port row has five digits, so 99999 passes the origin pattern and is stopped by the 65535
  // limit. The loopback lookalike is refused because the 127 pattern is anchored at both ends.
  it.each([
    ['nothing on a native build', '', null, /is not set/],
    ['http to another host', 'http://learn.example.com', null, /must use https/],
    [
      'http to a host that only starts like loopback',
      'http://127.0.0.1.example.com',
      null,
      /https/,
    ],
    ['an http page origin on another host', '', 'http://192.168.1.5:8081', /page's origin.*https/],
    ['a path', 'https://learn.example.com/api', null, /path/],
    ['a query', 'https://learn.example.com?x=1', null, /path or query/],
    ['another scheme', 'ftp://learn.example.com', null, /https:\/\//],
    ['credentials in the address', 'https://user:pw@learn.example.com', null, /not a valid origin/],
    ['a port out of range', 'https://learn.example.com:99999', null, /port/],
  ])('refuses %s, naming the setting', (_, setting, webOrigin, problem) => {
    expect(() => resolveBaseUrl(setting, webOrigin)).toThrow(problem);
    // The message must name the setting even when the address came from the page origin.
    expect(() => resolveBaseUrl(setting, webOrigin)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});
