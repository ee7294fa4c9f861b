import type { FastifyReply } from 'fastify';

/** Sends JSON already written to bytes, with the header Fastify gives the JSON it writes. */
export function sendJsonBytes(reply: FastifyReply, bytes: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(bytes);
}
