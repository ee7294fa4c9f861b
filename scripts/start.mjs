// `npm start`: exports the web build, then runs the learning service, which serves the app and
// its API on one port. Arguments after `--` go to the service (e.g. `npm start -- --port 9000`).
import { exportWeb, run } from './run.mjs';

await exportWeb();
process.exitCode = await run('npx', ['tsx', 'server/src/cli.ts', ...process.argv.slice(2)]);
