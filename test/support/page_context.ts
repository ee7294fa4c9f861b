import { navigationRef, type PageContext } from '../../src/navigation';

/** A page context for calls made from a test, as a page that is shown would hand it over. */
export const shownPage = (isMounted = true): PageContext => ({
  navigation: navigationRef as unknown as PageContext['navigation'],
  isMounted: () => isMounted,
});
