import type { FastifyReply } from 'fastify';

import type { Bytes } from '../replies/prepared_catalogue';

/**
 * Sends JSON already written to bytes, with the header Fastify gives the JSON it writes.
 * Bytes at hand are sent at once, without a promise.
 */
export function sendJsonBytes(
  reply: FastifyReply,
  bytes: Bytes,
): FastifyReply | Promise<FastifyReply> {
  if (Buffer.isBuffer(bytes)) return send(reply, bytes);
  return bytes.then((ready) => send(reply, ready));
}

const send = (reply: FastifyReply, bytes: Buffer) =>
  reply.type('application/json; charset=utf-8').send(bytes);
