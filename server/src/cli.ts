/*
 * Starts the service from the command line and the environment, and shuts it down on SIGINT or
 * SIGTERM. The signal handlers are in place before listening begins.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { listeningOrigin } from './http/origin';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const { port, host, publicUrl, ...options } = readSettings(process.argv.slice(2), process.env);
  const file = 'dbFile' in options ? options.dbFile : undefined;
  // Asked before buildServer runs, as the message below is about the state beforehand.
  const isNew = file !== undefined && file !== ':memory:' && !existsSync(file);
  const app = buildServer({ ...options, publicOrigin: publicUrl ?? listeningOrigin(host, port) });
  if (isNew) console.log(`learning service: no database was at ${file}, started a new one`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // Requests still running get until the deadline; then every connection is cut.
      setTimeout(() => app.server.closeAllConnections(), options.limits.shutdownDeadlineMs);
      // Last resort if close() hangs: with a deadline of 10000 ms the process exits with 1 after
      // 12 seconds. unref() keeps this timer from holding the process open.
      setTimeout(() => process.exit(1), options.limits.shutdownDeadlineMs + 2000).unref();
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  await app.listen({ port, host });
  // Port 0 lets the system choose, so the real port is read back.
  const { port: taken } = app.server.address() as AddressInfo;
  console.log(`learning service listening on http://${host}:${taken}`);
}

main().catch((error: unknown) => {
  console.error(`learning service failed to start: ${String(error)}`);
  process.exit(1);
});
