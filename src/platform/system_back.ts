import { BackHandler } from 'react-native';

/** A listener of the system back action; returning true means it was handled. */
export type SystemBackListener = () => boolean;

export interface Subscription {
  remove(): void;
}

/**
 * Listens to the system back action: Android's hardware back (iOS has none). Listeners added
 * later are asked first; when none handles it, the navigator goes back as usual.
 */
export function addSystemBackListener(listener: SystemBackListener): Subscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}
