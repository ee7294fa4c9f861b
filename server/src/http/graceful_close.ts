import type { FastifyInstance } from 'fastify';

/** Closes the service: requests still running get until the deadline, then every connection is cut. */
export async function closeWithin(app: FastifyInstance, deadlineMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), deadlineMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
