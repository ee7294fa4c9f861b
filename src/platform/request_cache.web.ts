// How the app's requests meet the browser's HTTP cache: not at all. The service answers them
// uncacheable anyway (no-store), but Chromium holds a second GET of an address until the first
// is answered (its cache lock), so the dashboard's two asks for the course list went one after
// the other, a round trip apart.
export const requestCache: { cache?: RequestCache } = { cache: 'no-store' };
