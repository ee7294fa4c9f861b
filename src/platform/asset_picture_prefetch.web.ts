import { Asset } from 'expo-asset';
import { Image } from 'react-native';

/**
 * Starts fetching one of the app's own pictures before it is drawn, from the address it will
 * be drawn from: on the web they come over the link like any other.
 */
export function prefetchAssetPicture(asset: number): void {
  void Image.prefetch(Asset.fromModule(asset).uri).catch(() => undefined);
}
