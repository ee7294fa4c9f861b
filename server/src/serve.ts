import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { closeWithin } from './http/graceful_close';
import { listeningOrigin } from './http/origin';
import { isLoopback, publishedBeyondLoopback } from './security/google_identity';
import { asksForHelp, readSettings, serviceUsage, UsageError, type Settings } from './settings';

/** What the settings leave open or shut that an operator must know of. */
function startUpWarnings(settings: Settings): string[] {
  const warnings: string[] = [];
  if (settings.learnerTokens === 'optional') {
    warnings.push(
      'WARNING: --learner-tokens optional: learner requests without a login token are ' +
        "answered, so anyone who knows a learner's e-mail address can read and change their data",
    );
  }
  if (settings.googleClientIds.length === 0) {
    const where = !isLoopback(settings.host)
      ? `not on ${settings.host}`
      : publishedBeyondLoopback(settings.trustedProxies, settings.publicUrl)
        ? 'not behind --trusted-proxies or under a --public-url of another host'
        : null;
    if (where !== null) {
      warnings.push(
        `Google sign-ins are refused: without --google-client-ids they cannot be verified, and ` +
          `unverified ones are taken only on a loopback address, ${where}`,
      );
    }
  }
  return warnings;
}

/** Runs the service with the flags of `argv` until a signal stops it. */
async function serve(argv: readonly string[]): Promise<void> {
  if (asksForHelp(argv)) {
    console.log(serviceUsage());
    return;
  }
  const settings = readSettings(argv, process.env);
  const { port, host, publicUrl, ...options } = settings;
  const file = 'dbFile' in options ? options.dbFile : undefined;
  const isNew = file !== undefined && file !== ':memory:' && !existsSync(file);
  const app = buildServer({ ...options, publicOrigin: publicUrl ?? listeningOrigin(host, port) });
  if (isNew) console.log(`learning service: no database was at ${file}, started a new one`);
  let stopping = false;
  const stop = () => {
    // One Ctrl-C often arrives twice (from the terminal and from the npm or tsx above us), and a
    // supervisor may repeat its SIGTERM: the first starts the shutdown, the others change nothing.
    if (stopping) return;
    stopping = true;
    const deadlineMs = options.limits.shutdownDeadlineMs;
    setTimeout(() => process.exit(1), deadlineMs + 2000).unref();
    closeWithin(app, deadlineMs).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop).on('SIGTERM', stop);
  await app.listen({ port, host });
  const { port: taken } = app.server.address() as AddressInfo;
  startUpWarnings(settings).forEach((warning) => console.warn(`learning service: ${warning}`));
  console.log(`learning service listening on http://${host}:${taken}`);
}

/**
 * Starts the service; a command line it cannot take ends the process with the usage and exit
 * code 2, any other failure to start with exit code 1.
 */
export function startService(argv: readonly string[]): void {
  serve(argv).catch((error: unknown) => {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n${serviceUsage()}`);
      process.exit(2);
    }
    console.error(`learning service failed to start: ${String(error)}`);
    process.exit(1);
  });
}
