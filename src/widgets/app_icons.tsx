import createIconSet from '@expo/vector-icons/createIconSet';

import { debugPrint } from '../utils/debug_console';
import glyphMap from './app_icon_glyphs.json';
import { materialIconsFont } from './material_icons_font';

// The Material icons the app draws, and only those: the family's whole glyph map would weigh
// on every page's first load for a handful of glyphs. The codes are the Material Icons font's
// own; the web export cuts the font down to these glyphs (scripts/web_fonts.mjs).

export type MaterialIconName = keyof typeof glyphMap;

export const MaterialIcons = createIconSet<MaterialIconName, 'material'>(
  glyphMap,
  'material',
  materialIconsFont,
);

/**
 * Starts loading the icon font before the first icon is drawn. Each icon waits for the font only
 * when it is not registered yet, and an icon's own wait has nobody to catch a failed load: here
 * the failure is caught, and in a browser the face is registered at once, so icons draw their
 * glyphs at once (in the fallback face, should the font never arrive) and wait for nothing.
 */
export function loadIconFont(): Promise<void> {
  return MaterialIcons.loadFont().catch((error: unknown) =>
    debugPrint('The icon font did not load:', error),
  );
}
