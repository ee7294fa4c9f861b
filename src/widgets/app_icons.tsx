import createIconSet from '@expo/vector-icons/createIconSet';

// The Material icons the app draws, and only those: the family's whole glyph map would weigh
// on every page's first load for a handful of glyphs. The codes are the Material Icons font's
// own; the font file is the one the icon library ships.
const glyphMap = {
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  check: 58826,
  email: 57534,
  language: 59540,
  lock: 59543,
  logout: 59834,
  'mark-chat-read': 61835,
  person: 59389,
  phone: 57549,
  settings: 59576,
  share: 59405,
  visibility: 59636,
  'visibility-off': 59637,
  'sentiment-very-dissatisfied': 59412,
  'sentiment-dissatisfied': 59409,
  'sentiment-satisfied': 59411,
  'sentiment-satisfied-alt': 57581,
  'sentiment-very-satisfied': 59413,
} as const;

export type MaterialIconName = keyof typeof glyphMap;

export const MaterialIcons = createIconSet(
  glyphMap,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
