import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { FontFamily } from '../utils/palette';

const faces = {
  [FontFamily.bold]: Roboto_700Bold,
  [FontFamily.regular]: Roboto_400Regular,
};

let loading: Promise<void> | null = null;

/**
 * Registers the two Roboto faces under the family names the styles use. Called as the app
 * starts, so the download overlaps the rest of the start; a face that cannot load falls back to
 * the system face rather than blocking the app.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(faces).catch(() => undefined);
  return loading;
}

const allLoaded = () => Object.keys(faces).every((family) => isLoaded(family));

/** True once the faces are registered, or have failed to load. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(allLoaded);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void loadAppFonts().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}
