import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../../src/navigation';
import { resetOverlay } from '../../src/widgets/overlay/overlay_store';
import { badReplies } from './bad_replies';
import { endpoints, goodNetwork, secrets, settle, type App, type Endpoint } from './endpoints';

// One endpoint against every bad reply. After each the app is still there, has stored nothing
// and told the learner nothing (unless the reply is still a sound one), and the same action
// then works on a good reply. A crash, an unhandled rejection or a React error fails the case.

async function device(app: App) {
  return { prefs: await app.storedPrefs(), secure: Object.fromEntries(app.secure.entries) };
}

function expectNothingShown(endpoint: Endpoint): void {
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(screen.queryByTestId('message-bar')).toBeNull();
  expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
  if (endpoint.sign) {
    expect(screen.queryByText(endpoint.sign, { includeHiddenElements: true })).toBeNull();
  }
}

function expectNoSecrets(app: App): void {
  const lines = app.debugLines.join('\n');
  for (const secret of secrets) expect(lines).not.toContain(secret);
}

function describeReplies(endpoint: Endpoint): void {
  const { method, path } = endpoint;
  const cases = badReplies(endpoint.good, endpoint.words, endpoint.otherReads).map(
    (bad) => [bad.name, bad] as const,
  );

  describe(`${endpoint.name}: ${method} ${path}`, () => {
    let consoleError: jest.SpyInstance;
    beforeEach(() => {
      consoleError = jest.spyOn(console, 'error');
    });
    afterEach(() => {
      // Bars and toasts would go on animating into the next case.
      act(resetOverlay);
      expect(consoleError).not.toHaveBeenCalled();
      jest.restoreAllMocks();
    });

    it.each(cases)('%s', async (_name, bad) => {
      const http = goodNetwork();
      const app = await endpoint.open(http);
      await settle();
      const before = await device(app);
      const sentBefore = http.sent(method, path).length;

      http.on(method, path, bad.rule);
      await endpoint.send(app);
      await settle();
      expect(http.sent(method, path).length).toBeGreaterThan(sentBefore);

      if (bad.outcome === 'unchanged') {
        expect(navigationRef.getCurrentRoute()?.name).toBe(endpoint.page);
        expect(await device(app)).toEqual(before);
        expectNothingShown(endpoint);
        http.on(method, path, endpoint.good);
        await endpoint.send(app);
      }
      await endpoint.expectGood(app);
      expectNoSecrets(app);
    });
  });
}

/** The table for the endpoints numbered `numbers`, on every page that calls them. */
export function describeEndpoints(...numbers: number[]): void {
  endpoints
    .filter((endpoint) => numbers.includes(Number.parseInt(endpoint.name, 10)))
    .forEach(describeReplies);
}
