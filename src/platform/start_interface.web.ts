import { registerRootComponent } from 'expo';
import { createElement, useEffect, type ComponentType } from 'react';

import { keepTypedText, takeOverShownPage } from './prerendered_page.web';
import { armSystemBack } from './system_back.web';

declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/** `root`, which once drawn hands what was typed into the pre-rendered fields to its own. */
function keepingTypedText(root: ComponentType, rootTag: HTMLElement): ComponentType {
  return function TakingOver() {
    useEffect(() => keepTypedText(rootTag), []);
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
    if (shown !== null) {
      // The page's script put a history entry under the page it showed; the back button
      // taken from there pops the app's stack from now on.
      armSystemBack();
      await openShownPage(shown);
    }
    globalThis.__EXPO_ROUTER_HYDRATE__ = rootTag.hasChildNodes();
    registerRootComponent(keepingTypedText(root, rootTag));
  });
}
