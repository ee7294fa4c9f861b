// The component tests run twice, as iOS and as Android (jest-expo's platform presets): each
// project resolves the platform's own files and sets Platform.OS, as Metro does for the phone.
// A test that only holds on one platform lives in a file named `*.ios.test.tsx` or
// `*.android.test.tsx`, which only that platform's project runs.
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/support/setup.ts'],
  // each_test.ts first: its clean-up after each test runs before the testing library's own.
  setupFilesAfterEnv: [
    '<rootDir>/test/support/each_test.ts',
    '<rootDir>/test/support/after_env.ts',
  ],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The service's HTML sanitizer (run by the integration tests' real service) ships its
  // parser as ES modules, and so does its Google ID token checker (jose), so those packages are
  // transformed too.
  transformIgnorePatterns: [
    'node_modules/(?!(sanitize-html|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities|jose)/|((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg)',
  ],
};

const platformProject = (platform, other) => ({
  ...shared,
  preset: `jest-expo/${platform}`,
  testPathIgnorePatterns: ['/node_modules/', `\\.${other}\\.test\\.tsx?$`],
});

/** @type {import('jest').Config} */
module.exports = {
  projects: [platformProject('ios', 'android'), platformProject('android', 'ios')],
  reporters: ['default', '<rootDir>/scripts/jest_platform_totals.js'],
  // A cold transform cache makes the first render of each file slow.
  testTimeout: 30000,
};
