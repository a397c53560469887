import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The address clients reach this server at, e.g. "http://127.0.0.1:8080". */
    readonly publicOrigin: string;
  }
}

/** The origin named in the settings, without a trailing slash; undefined when none is. */
function configured(origin: string | undefined): string | undefined {
  const text = origin?.trim();
  if (!text) return undefined;
  const parsed = new URL(text);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`not an http(s) origin: ${text}`);
  return parsed.origin;
}

/** The address the server listens on; a server bound to every interface is named by loopback. */
function listening(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * Absolute addresses in answers are built from the configured origin (else the listening address),
 * never from the request's Host header, which any sender can set to a server of its own.
 */
export function installPublicOrigin(app: FastifyInstance, origin: string | undefined): void {
  const fixed = configured(origin);
  app.decorate('publicOrigin', {
    getter() {
      return fixed ?? listening(app);
    },
  });
}

export function originOf(req: FastifyRequest): string {
  return req.server.publicOrigin;
}
