/**
 * On PostgreSQL the driver warns (once per process) of what its next major version drops, such
 * as a second query sent to a client still running one: a login would then fail outright. The
 * warning is turned into an uncaught error, so the test file that caused it fails.
 */
let watching = false;

export function failOnDriverWarnings(): void {
  if (watching) return;
  watching = true;
  process.on('warning', (warning) => {
    if (warning.message.includes('pg@9')) throw warning;
  });
}
