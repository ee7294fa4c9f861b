// How the app's requests meet the platform's HTTP cache. The service answers them uncacheable
// anyway (no-store); phones' fetch keeps its default, as a "no-store" there would add a query
// parameter of its own to every GET.
export const requestCache: { cache?: RequestCache } = {};
