import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Starts the interface with `root` at once; the stored preferences load beside it. On a phone
 * the app always starts on its welcome page, so `_openShownPage` (the web's) is never called.
 */
export function startInterface(
  root: ComponentType,
  _preferences: Promise<unknown>,
  _openShownPage: (page: string) => Promise<void>,
): void {
  registerRootComponent(root);
}
