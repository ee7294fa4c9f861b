// `npm run export:web`: the web build in dist/, made the way every script of the project makes it.
import { exportWeb } from './run.mjs';

await exportWeb();
