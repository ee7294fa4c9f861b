import libraryGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MaterialIcons } from './app_icons';

// The app's own icon set must draw exactly the glyphs the Material font has under each name.
test('every icon the app draws has the Material font code of its name', () => {
  const ours = MaterialIcons.getRawGlyphMap() as Record<string, number>;
  const library = libraryGlyphs as Record<string, number>;
  for (const [name, code] of Object.entries(ours))
    expect([name, code]).toEqual([name, library[name]]);
});
