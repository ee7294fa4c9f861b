import type { FastifyReply, FastifyRequest } from 'fastify';

import { chooseEncoding, type Encoding } from '../http/encoding';
import type { Bytes } from '../replies/prepared_catalogue';
import type { Encoded } from '../replies/encoded';

// Clients send one Accept-Encoding header request after request: the last one's answer is kept.
let lastHeader: string | undefined;
let lastEncoding: Encoding = 'identity';

/** The encoding the request's Accept-Encoding asks a reply in. */
export function encodingFor(request: FastifyRequest): Encoding {
  const header = request.headers['accept-encoding'];
  if (header !== lastHeader) {
    lastHeader = header;
    lastEncoding = chooseEncoding(header);
  }
  return lastEncoding;
}

/**
 * Sends JSON already written to bytes, with the header Fastify gives the JSON it writes, in
 * the encoding it was made in; the reply depends on Accept-Encoding, as caches are told.
 * Bytes at hand are sent at once, without a promise.
 */
export function sendJsonBytes(
  reply: FastifyReply,
  bytes: Bytes,
): FastifyReply | Promise<FastifyReply> {
  if (!(bytes instanceof Promise)) return send(reply, bytes);
  return bytes.then((ready) => send(reply, ready));
}

function send(reply: FastifyReply, { bytes, encoding }: Encoded) {
  const vary = reply.getHeader('vary');
  reply
    .type('application/json; charset=utf-8')
    .header('vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(bytes);
}
