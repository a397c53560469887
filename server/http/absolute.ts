import type { FastifyInstance } from 'fastify';
import { absolutize } from '../fixtures/media';
import { API_PREFIX } from './endpoint';
import { originOf } from './origin';

/** Fixture data holds the server's own paths; answers carry them as full addresses. */
export function installAbsoluteAddresses(app: FastifyInstance): void {
  app.addHook('preSerialization', async (req, _reply, payload) => {
    if (!(req.raw.url ?? '').startsWith(API_PREFIX)) return payload;
    return absolutize(payload, originOf(req));
  });
}
