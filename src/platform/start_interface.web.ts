import { registerRootComponent } from 'expo';
import { createElement, useEffect, type ComponentType } from 'react';

import { takeOverShownPage } from './prerendered_page.web';
import { armSystemBack } from './system_back.web';

declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/** `root`, which once drawn runs `handOver` (what the learner did on the pre-rendered page). */
function handingOver(root: ComponentType, handOver: () => void): ComponentType {
  return function TakingOver() {
    useEffect(() => {
      const task = setTimeout(handOver);
      return () => clearTimeout(task);
    }, []);
    return createElement(root);
  };
}

/**
 * The web export writes the welcome page, rendered at build time, into index.html, so it shows
 * before any script runs; a tap on one of its buttons may already have put that button's page,
 * also pre-rendered, in its place. React takes the markup shown over (hydrates it) once the
 * stored preferences are in memory (a read of localStorage) and, for a page other than the
 * welcome page, once `openShownPage` has that page's code in and the app starting on it: the
 * first frame then settles the locale at once, as the build-time render did, and draws exactly
 * the page already shown.
 */
export function startInterface(
  root: ComponentType,
  preferences: Promise<unknown>,
  openShownPage: (page: string) => Promise<void>,
): void {
  void preferences.then(async () => {
    const rootTag = document.getElementById('root');
    if (!rootTag) return registerRootComponent(root);
    const shown = takeOverShownPage(rootTag);
    if (shown.page !== null) {
      // The page's script put a history entry under the page it showed; the back button
      // taken from there pops the app's stack from now on.
      armSystemBack();
      await openShownPage(shown.page);
    }
    globalThis.__EXPO_ROUTER_HYDRATE__ = rootTag.hasChildNodes();
    registerRootComponent(handingOver(root, shown.handOver));
  });
}
