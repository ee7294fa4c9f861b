/* eslint-disable @typescript-eslint/no-require-imports */
// Process-wide fakes for the platform pieces jest cannot run: device storage and the safe-area
// measurements. Everything of our own runs for real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Services form their addresses from this origin; the scripted client answers by path.
process.env.EXPO_PUBLIC_API_BASE_URL = 'https://learn.test';

// Debug lines stay out of the test report; renderApp collects them where a test reads them.
require('../../src/utils/debug_console').setDebugSink(null);
