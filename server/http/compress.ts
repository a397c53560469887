// JSON answers go gzip-compressed to a client that accepts it, as the build's text files do (they
// lie beside their gzip copies): list pages of long texts shrink several times over. An answer is
// at most a page of bounded texts, which compresses in well under a millisecond, so it is done in
// line: answers keep their order, and the runtime's thread pool stays free for the files.

import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Below this a compressed body is hardly smaller. */
export const COMPRESS_FROM_BYTES = 1024;

/** Whether the request's Accept-Encoding takes gzip (a "q=0" refuses it). */
export function acceptsGzip(req: FastifyRequest): boolean {
  const header = req.headers['accept-encoding'];
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  return text.split(',').some((entry) => {
    const [coding, ...options] = entry.split(';').map((part) => part.trim());
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = options.find((option) => option.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    reply.header('vary', 'accept-encoding');
    if (!acceptsGzip(req)) return payload;
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return gzipSync(payload);
  });
}
