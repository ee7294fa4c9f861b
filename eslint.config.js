// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The app's floors, lowest first: a floor imports only from the floors below it, so no arrow
// runs back up. The stack's helpers (src/navigation.tsx) sit under them all; src/main.tsx, what
// it puts in at start-up (src/start_up/), the stack and its lazy loaders above them all.
const FLOORS = ['utils', 'models', 'api', 'platform', 'viewmodel', 'hooks', 'widgets', 'screens'];
const TOP = [
  './src/main.tsx',
  './src/app_stack.tsx',
  './src/later_pages.ts',
  './src/lazy_page.tsx',
  './src/start_up',
];

/** The zones of one floor; `allowed` names, per floor above, the files it may still reach. */
function floorZones(floor, allowed = {}) {
  const above = FLOORS.slice(FLOORS.indexOf(floor) + 1);
  return [
    ...above.map((name) => ({
      target: `./src/${floor}`,
      from: `./src/${name}`,
      except: allowed[name] ?? [],
      message: `${floor}/ sits below ${name}/`,
    })),
    { target: `./src/${floor}`, from: TOP, message: `${floor}/ sits below the stack` },
  ];
}

const floors = (zones) => ({ 'import/no-restricted-paths': ['error', { zones }] });

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'server/dist/*', 'coverage/*', 'test-results/*', 'data/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      ...floors(FLOORS.flatMap((floor) => floorZones(floor))),
      'import/no-cycle': 'error',
    },
  },
  // Widgets_Utils opens the message bars, the toast and the dialogs, whose buttons leave the app
  // or open the store; the pages reach all of it through Widgets_Utils.
  {
    files: ['src/utils/widgets_utils.tsx'],
    rules: floors([
      ...FLOORS.filter((floor) => floor !== 'utils').flatMap((floor) => floorZones(floor)),
      ...floorZones('utils', {
        widgets: ['./exit_dialog.tsx', './update_dialog.tsx', './overlay/overlay_store.ts'],
        platform: ['./app_exit.ts', './app_exit.web.ts', './url_opener.ts'],
      }),
    ]),
  },
  // Common_Utils draws the app bar's icons.
  {
    files: ['src/utils/common_utils.tsx'],
    rules: floors([
      ...FLOORS.filter((floor) => floor !== 'utils').flatMap((floor) => floorZones(floor)),
      ...floorZones('utils', { widgets: ['./app_icons.tsx'] }),
    ]),
  },
]);
