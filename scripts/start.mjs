// `npm start`: exports the web build (unless the one in place was made from the same sources and
// settings), then runs the learning service, which serves the app and its API on one port.
// Arguments after `--` go to the service (e.g. `npm start -- --port 9000`). A SIGINT or SIGTERM
// stops whichever of the two is running; a service stopped that way exits 0, and so does this.
import { parseArgs } from 'node:util';

import { exportWeb, run, webExportIsCurrent } from './run.mjs';
import { stopRequested } from './run_command.mjs';

const serviceArgs = process.argv.slice(2);
const { values } = parseArgs({
  args: serviceArgs,
  options: { 'web-dir': { type: 'string' } },
  strict: false,
});
// The service's own setting names the folder it serves, so the export goes there.
const outputDir = String(values['web-dir'] ?? process.env.WEB_DIR ?? 'dist');

try {
  if (await webExportIsCurrent({ outputDir })) {
    console.log(`web build in ${outputDir} is up to date with its sources and settings: reused`);
  } else {
    await exportWeb({ outputDir });
  }
  process.exitCode = await run(process.execPath, [
    '--import',
    'tsx',
    'server/src/cli.ts',
    ...serviceArgs,
  ]);
} catch (error) {
  if (stopRequested() === null) throw error;
}
