// The headers of every reply from the web folder that protect the page: where its code, styles,
// fonts and pictures may come from, that no other site may frame it, and that no address of the
// app travels to the sites its chapters link to.
//
// Scripts come only from the export's own files and the one inline script of its index.html,
// named by its hash (scripts/first_tap.js, which shows the pre-rendered pages the welcome page's
// buttons open before the app's code has arrived; no other inline script, no eval). Styles may be
// inline: the page's pre-rendered welcome markup carries its style attributes and the style
// sheet react-native-web writes, and the chapter renderer styles its elements inline.
// Pictures may come from any https address, as a chapter's HTML can show one from anywhere;
// requests may go to the service's own origin or another https one (the base-address setting).
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'sha256-hBVUZOPZjMhal9ACW6T0z2XKyx+/+bMwKpWj0DV2m1s='",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data: blob: https:",
  "connect-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const WEB_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};
