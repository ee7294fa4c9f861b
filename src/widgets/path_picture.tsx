import { Image as NetworkImage, type ImageContentFit } from 'expo-image';
import {
  Image,
  PixelRatio,
  useWindowDimensions,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { sizedPictureAddress } from '../api/picture_address';
import { PICTURE_PLACEHOLDERS } from './picture_placeholders';

// The app's own pictures by the asset paths the service and the pages use for them.
const assetImages = {
  'assets/image/course_img.jpg': require('../../assets/image/course_img.webp'),
  'assets/image/extraLearn_img_1.png': require('../../assets/image/extraLearn_img_1.webp'),
  'assets/image/extraLearn_img_2.png': require('../../assets/image/extraLearn_img_2.webp'),
  'assets/image/welcome_screen_logo.png': require('../../assets/image/welcome_screen_logo.webp'),
} as const;

export type AssetPath = keyof typeof assetImages;

// What stands in for a network picture while it loads: a ThumbHash of the asset, a few dozen
// bytes drawn as its blurred likeness, instead of the whole asset downloaded first.
const placeholders = {
  'assets/image/course_img.jpg': { thumbhash: PICTURE_PLACEHOLDERS.course_img },
} as const;

export type PlaceholderPath = keyof typeof placeholders;

const FADE_MS = 300;

export interface PathPictureProps {
  /** A network address, or an asset path. */
  address: string;
  /** When `address` is exactly this path, that asset is shown and nothing is loaded. */
  directAsset?: AssetPath;
  /**
   * Shown while the network picture loads, and in its place when it cannot be loaded; without
   * one the area stays blank.
   */
  placeholder?: PlaceholderPath;
  fit: ImageContentFit;
  style: StyleProp<ImageStyle>;
  /** How wide the box is, when narrower than the window: the service sends a copy that fits. */
  width?: number;
}

/** Where a network picture drawn `width` wide is loaded from. */
function loadedAddress(address: string, width: number): string {
  return sizedPictureAddress(address, PixelRatio.getPixelSizeForLayoutSize(width));
}

/** Whether `address` is drawn as the asset `directAsset`, with nothing loaded. */
function drawnDirectly(address: string, directAsset: AssetPath | undefined): boolean {
  return directAsset !== undefined && address === directAsset;
}

/**
 * Starts loading the network pictures of `addresses`, to be drawn `width` wide with
 * `directAsset` (as PathPicture's props), before they are drawn: from the same addresses, so
 * the pictures drawn then find them loaded or on the way.
 */
export function prefetchPictures(
  addresses: readonly string[],
  width: number,
  directAsset?: AssetPath,
): void {
  const network = addresses.filter((address) => !drawnDirectly(address, directAsset));
  if (network.length > 0) {
    void NetworkImage.prefetch(network.map((address) => loadedAddress(address, width)));
  }
}

/**
 * A picture given by address: an asset shown directly when the address names it, otherwise a
 * network picture that fades in over its placeholder once loaded. Meaning is carried by the text
 * beside it, so screen readers skip it.
 */
export function PathPicture(props: PathPictureProps) {
  const { address, directAsset, placeholder, fit, style, width } = props;
  const windowWidth = useWindowDimensions().width;
  if (directAsset !== undefined && drawnDirectly(address, directAsset)) {
    return (
      <Image
        source={assetImages[directAsset]}
        resizeMode={fit === 'fill' ? 'stretch' : 'cover'}
        style={style}
        accessible={false}
      />
    );
  }
  return (
    <NetworkImage
      source={{ uri: loadedAddress(address, width ?? windowWidth) }}
      placeholder={placeholder === undefined ? undefined : placeholders[placeholder]}
      placeholderContentFit="cover"
      contentFit={fit}
      transition={FADE_MS}
      style={style}
      accessible={false}
      aria-hidden
    />
  );
}
