import { navigationRef } from '../navigation';
import type { Subscription, SystemBackListener } from './system_back';

export type { Subscription, SystemBackListener } from './system_back';

// In a browser the back button is the system back action. The stack is never mirrored into
// the history (page params carry the login), so one history entry of our own, without any state
// or address of its own, stands between the app and the page before it: going back from it is
// caught, the entry is put back, and the press is handled as Android's hardware back would be.

const listeners: SystemBackListener[] = [];
let armed = false;

function onPopState(): void {
  window.history.pushState(null, '');
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Starts catching the back button. The first listener does it; the app started on a page of
 * its own above the welcome page (see start_interface.web.ts) does it at once, as no listener
 * of that page's may ever come.
 */
export function armSystemBack(): void {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  window.history.pushState(null, '');
  window.addEventListener('popstate', onPopState);
}

export function addSystemBackListener(listener: SystemBackListener): Subscription {
  armSystemBack();
  listeners.push(listener);
  return {
    remove: () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
}
