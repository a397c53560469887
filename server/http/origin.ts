import type { FastifyRequest } from 'fastify';

/** The address the client reached this server at, e.g. "http://127.0.0.1:8080". */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? `127.0.0.1:${req.socket.localPort}`;
  return `${req.protocol}://${host}`;
}
