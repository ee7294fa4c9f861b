import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanupAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import { navigationRef, type RootStackParamList, type RouteName } from '../../src/navigation';
import { setSecureStorage } from '../../src/platform/secure_storage';
import { setDebugSink } from '../../src/utils/debug_console';
import { Preferences } from '../../src/utils/preferences';
import { resetOverlay } from '../../src/widgets/overlay/overlay_store';
import { MemorySecureStorage } from './memory_secure_storage';
import { ScriptedHttp } from './scripted_http';

export interface StackEntry<R extends RouteName = RouteName> {
  name: R;
  params?: RootStackParamList[R];
}

export interface AppOptions {
  /** Replies for the requests the pages send; a fresh script with no replies by default. */
  http?: ScriptedHttp;
  /** Preferences already on the device (as an earlier run left them). */
  prefs?: Record<string, string | boolean>;
  /** Entries already in the secure credential storage. */
  secure?: Record<string, string>;
  /** Pages to open over the welcome page once the app is up, bottom first. */
  stack?: StackEntry[];
}

/**
 * Starts the real app (root, stack and pages) on a fresh device: scripted network through the
 * client factory hook, in-memory preferences and keychain, debug lines captured.
 */
export async function renderApp(options: AppOptions = {}) {
  // A test that starts the app again replaces the app it drew before.
  await cleanupAsync();
  resetOverlay();
  Preferences.forget();
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(options.prefs ?? {})) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
  const secure = new MemorySecureStorage(options.secure);
  setSecureStorage(secure);
  const http = (options.http ?? new ScriptedHttp()).install();
  const debugLines: string[] = [];
  setDebugSink((line) => debugLines.push(line));

  await renderAsync(<MyApp />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  if (options.stack) {
    const routes = options.stack;
    await act(async () => {
      navigationRef.reset({ index: routes.length - 1, routes });
    });
  }

  return {
    screen,
    http,
    secure,
    debugLines,
    /** The name of the page on top and the names of all pages, bottom first. */
    stackNames: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
    /** What the preferences store holds on the device now. */
    storedPrefs: async () => {
      const keys = await AsyncStorage.getAllKeys();
      const entries = await AsyncStorage.multiGet(keys);
      return Object.fromEntries(entries.map(([key, raw]) => [key, JSON.parse(raw ?? 'null')]));
    },
  };
}
