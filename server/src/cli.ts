import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const { port, host, ...options } = readSettings(process.argv.slice(2), process.env);
  const app = buildServer(options);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  await app.listen({ port, host });
  const { port: taken } = app.server.address() as AddressInfo;
  console.log(`learning service listening on http://${host}:${taken}`);
}

main().catch((error: unknown) => {
  console.error(`learning service failed to start: ${String(error)}`);
  process.exit(1);
});
