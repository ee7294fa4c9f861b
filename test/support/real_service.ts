import { startTestServer, type RunningServer } from '../../server/test/harness';
import type * as HttpModule from '../../src/api/http';
import type * as MainModule from '../../src/main';
import type * as NavigationModule from '../../src/navigation';
import type * as RenderAppModule from './render_app';

export interface RealService {
  /** The learning service, on a free port with a database of its own. */
  server: RunningServer;
  renderApp: typeof RenderAppModule.renderApp;
  navigationRef: typeof NavigationModule.navigationRef;
  /** Sends the app's requests through its own client factory to the service. */
  installRealClient(): void;
}

// jest-expo installs Expo's native fetch, which has no network under jest; Expo keeps the
// runtime's own fetch beside it under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;

/**
 * The real learning service for the test file that calls this, started before its tests and
 * stopped after them. The app reads its base address when its modules load, so they are loaded
 * only once the service listens; take them from the returned object.
 */
export function withRealService(): RealService {
  const real = {} as RealService;
  const expoFetch = globalThis.fetch;

  beforeAll(async () => {
    if (!nodeFetch) throw new Error("node's fetch is not reachable under jest-expo");
    globalThis.fetch = nodeFetch;
    real.server = await startTestServer();
    process.env.EXPO_PUBLIC_API_BASE_URL = real.server.baseUrl;

    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the setting is made */
    real.renderApp = (require('./render_app') as typeof RenderAppModule).renderApp;
    real.navigationRef = (require('../../src/navigation') as typeof NavigationModule).navigationRef;
    const { MyHttpOverrides } = require('../../src/main') as typeof MainModule;
    const { HttpOverrides } = require('../../src/api/http') as typeof HttpModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    real.installRealClient = () => {
      HttpOverrides.global = new MyHttpOverrides();
    };
  });

  afterAll(async () => {
    await real.server?.close();
    globalThis.fetch = expoFetch;
  });

  return real;
}
