import createIconSet from '@expo/vector-icons/createIconSet';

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
