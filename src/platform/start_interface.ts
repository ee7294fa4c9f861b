import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts the interface with `root` at once; the stored preferences load beside it. */
export function startInterface(root: ComponentType, _preferences: Promise<unknown>): void {
  registerRootComponent(root);
}
