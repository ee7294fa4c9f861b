import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../../server/src/app';

export interface RunningSystem {
  /** The one origin serving both the web build and the learning service. */
  url: string;
  close(): Promise<void>;
}

/** The whole system on a free port: the service on a fresh database, serving dist/. */
export async function startSystem(options: Partial<ServerOptions> = {}): Promise<RunningSystem> {
  const dir = await mkdtemp(join(tmpdir(), 'learner-e2e-'));
  const app = buildServer({ dbFile: join(dir, 'learning.db'), webDir: 'dist', ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
