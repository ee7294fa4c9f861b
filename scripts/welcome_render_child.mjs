// Runs the welcome page's build-time render bundle (argument 1) in a context without a DOM, with
// the pages to render above it (argument 2, JSON), and prints the markups and style sheet as
// JSON; exits at once, as the render leaves React's scheduler channel open.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

const scope = {
  console,
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  clearImmediate,
  queueMicrotask,
  MessageChannel,
  TextEncoder,
  TextDecoder,
  ReadableStream,
  URL,
  URLSearchParams,
  AbortController,
  performance,
  structuredClone,
};
scope.globalThis = scope;
scope.global = scope;
vm.createContext(scope);
vm.runInContext(readFileSync(process.argv[2], 'utf8'), scope, { filename: 'welcome_render.js' });
process.stdout.write(
  JSON.stringify(await scope.renderWelcomePage(JSON.parse(process.argv[3]))),
  () => process.exit(0),
);
