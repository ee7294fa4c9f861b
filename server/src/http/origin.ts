/**
 * Picture addresses go out absolute, on one origin fixed at start, so that an app running on
 * another origin (a phone, the Expo dev server) can load them. The request's Host header is
 * never used: a client could name any host, and behind a proxy the scheme would be wrong.
 */

/** The origin of the operator's public address; anything beyond scheme, host and port is refused. */
export function publicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`public URL is not an address: "${text}"`);
  }
  const plain = url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  if (!['http:', 'https:'].includes(url.protocol) || !plain || url.pathname !== '/') {
    throw new Error(`public URL must be http(s)://host[:port] and nothing more, not "${text}"`);
  }
  return url.origin;
}

/**
 * The origin a client reaches on the listening address. Unknown until a port is fixed, and
 * unknown for a wildcard address (0.0.0.0, ::), which no client can reach by that name: then
 * addresses stay root-relative, right at least for the web build this service serves.
 */
export function listeningOrigin(host: string, port: number): string {
  if (port === 0 || ['0.0.0.0', '::', '[::]'].includes(host)) return '';
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** A missing picture (null) stays missing. */
export function absoluteUrl(origin: string, url: string | null): string | null {
  return url?.startsWith('/') ? `${origin}${url}` : url;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/** Makes the root-relative image sources of a chapter's HTML absolute. */
export function absoluteImageSources(origin: string, html: string): string {
  const escaped = origin.replace(/[&"'<>]/g, (char) => HTML_ESCAPES[char] ?? char);
  return html.replace(/\bsrc="\/(?!\/)/g, () => `src="${escaped}/`);
}
