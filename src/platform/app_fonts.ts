import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';

import { FontFamily } from '../utils/palette';

/** Registers the two Roboto faces under the family names the styles use; true once loaded. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [FontFamily.bold]: Roboto_700Bold,
    [FontFamily.regular]: Roboto_400Regular,
  });
  // A font that cannot load falls back to the system face rather than blocking the app.
  return loaded || error !== null;
}
