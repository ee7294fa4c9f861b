// The web export's build-time render of the app's first page: bundled by Metro for the web like
// the app itself and run in Node (scripts/welcome_render.mjs), it renders the root the browser
// then hydrates, for a browser with nothing stored: the welcome page, and the app as it stands
// once one of the welcome page's buttons has pushed its page (`pages`, by route name).
import { getServerResources } from 'expo-font/build/server';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server.browser';
import { AppRegistry } from 'react-native';

import { MyApp } from '../src/main';
import { startAbove } from '../src/start_page';
import { MaterialIcons } from '../src/widgets/app_icons';
import { Preferences } from '../src/utils/preferences';

/** react-native-web's registry also hands out a registered root and its style sheet. */
const registry = AppRegistry as unknown as {
  getApplication(
    key: string,
    props: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

/** An empty localStorage, seen by the preferences store's first load only. */
async function loadEmptyPreferences(): Promise<void> {
  const emptyStorage = { length: 0, key: () => null, getItem: () => null };
  const scope = globalThis as { window?: unknown };
  scope.window = { localStorage: emptyStorage };
  try {
    await Preferences.getInstance();
  } finally {
    delete scope.window;
  }
}

interface Rendered {
  html: string;
  /** The style sheet of every page rendered (a <style> element). */
  css: string;
  /** The icon font's face (a <style> element) and its preload (a <link> element). */
  iconFont: string[];
  pages: Record<string, string>;
}

declare global {
  var renderWelcomePage: ((pages: string[]) => Promise<Rendered>) | undefined;
}

AppRegistry.registerComponent('main', () => MyApp);

const renderRoot = () => renderToString(registry.getApplication('main', {}).element);

globalThis.renderWelcomePage = async (pageNames) => {
  await loadEmptyPreferences();
  // Outside a browser the icon font's loader only notes the face, which index.html then
  // declares: the icons are drawn as their glyphs here, and in the browser from the first frame.
  await MaterialIcons.loadFont();
  const html = renderRoot();
  const pages: Record<string, string> = {};
  for (const name of pageNames) {
    await startAbove(name);
    pages[name] = renderRoot();
  }
  await startAbove(null);
  const css = renderToString(registry.getApplication('main', {}).getStyleElement());
  return { html, css, pages, iconFont: getServerResources() };
};
