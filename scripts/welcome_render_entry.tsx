// The web export's build-time render of the app's first page: bundled by Metro for the web like
// the app itself and run in Node (scripts/welcome_render.mjs), it renders the root the browser
// then hydrates, for a browser with nothing stored: the welcome page.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server.browser';
import { AppRegistry } from 'react-native';

import { MyApp } from '../src/main';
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

declare global {
  var renderWelcomePage: (() => Promise<{ html: string; css: string }>) | undefined;
}

AppRegistry.registerComponent('main', () => MyApp);

globalThis.renderWelcomePage = async () => {
  await loadEmptyPreferences();
  const { element, getStyleElement } = registry.getApplication('main', {});
  const html = renderToString(element);
  return { html, css: renderToString(getStyleElement()) };
};
