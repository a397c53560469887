import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { paramsOf } from './body';
import type { Params } from './rawParams';

export const API_PREFIX = '/api/v1/';

export type EndpointHandler = (req: FastifyRequest, params: Params, reply: FastifyReply) => unknown | Promise<unknown>;

/**
 * Registers `/api/v1/<name>`. The client chooses GET or POST per call (and may send any method
 * with a form body), so every endpoint takes both; its parameters are the query and the form
 * body together.
 */
export function endpoint(app: FastifyInstance, name: string, handler: EndpointHandler): void {
  app.route({
    method: ['GET', 'POST'],
    url: `${API_PREFIX}${name}`,
    handler: async (req, reply) => handler(req, paramsOf(req), reply),
  });
}
