import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { debugPrint } from './utils/debug_console';
import { PAGE_FRAME } from './utils/page_frame';

export interface LazyPage<P> {
  /** The page for the stack: its own background until its code is there, then the page. */
  component: ComponentType<P>;
  /**
   * Starts fetching the page's code, so that opening it later shows it at once; resolves once
   * it is there (from then on the page is drawn at once, with no loading frame first).
   */
  preload(): Promise<void>;
}

const RETRY_MS = 2000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A page whose code the web build fetches apart from the app's first load, when the page is
 * first opened or preloaded. A fetch that fails, say while the device is offline, is tried again
 * until it succeeds, so the page shows once the network is back instead of failing for good.
 * On a phone every page is in the one bundle: its code is taken as the app starts, as a plain
 * import would, and a page is drawn at once.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const loadUntilLoaded = async (): Promise<ComponentType<P>> => {
    for (;;) {
      try {
        loaded = pick(await load());
        return loaded;
      } catch (error) {
        debugPrint('Page code not loaded, trying again:', error);
        await wait(RETRY_MS);
      }
    }
  };
  const start = () => (loading ??= loadUntilLoaded());

  function LazyPageView(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let shown = true;
      void start().then((page) => {
        if (shown) setPage(() => page);
      });
      return () => {
        shown = false;
      };
    }, [Page]);
    return Page ? <Page {...props} /> : <View style={styles.loading} />;
  }

  if (Platform.OS !== 'web') void start();
  return {
    component: LazyPageView,
    preload: async () => {
      await start();
    },
  };
}

const styles = StyleSheet.create({
  loading: PAGE_FRAME,
});
