import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * The web export writes the welcome page, rendered at build time, into index.html, so it shows
 * before any script runs. React takes that same markup over (hydrates it) once the stored
 * preferences are in memory (a read of localStorage): the first frame then settles the locale
 * at once, as the build-time render did, and draws exactly the page already shown.
 */
export function startInterface(root: ComponentType, preferences: Promise<unknown>): void {
  void preferences.then(() => {
    globalThis.__EXPO_ROUTER_HYDRATE__ = document.getElementById('root')?.hasChildNodes() === true;
    registerRootComponent(root);
  });
}
