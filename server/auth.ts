import type { FastifyRequest } from 'fastify';
import { paramsOf } from './http/body';
import type { Params } from './http/rawParams';
import { Refusal } from './http/refusal';
import type { Store, UserState } from './store';

const NOT_SIGNED_IN = { zh: '请先登录', en: 'Please sign in first' };
const UNKNOWN = { zh: '登录已失效，请重新登录', en: 'Your sign-in is no longer valid, please sign in again' };
const EXPIRED = { zh: '登录已过期，请重新登录', en: 'Your sign-in has expired, please sign in again' };

/** A signed-out client may send its empty token as "" or as the text "null". */
function given(value: string | undefined): string | undefined {
  const token = value?.trim();
  return token && token !== 'null' && token !== 'undefined' ? token : undefined;
}

function headerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.token;
  return given(Array.isArray(header) ? header[0] : header);
}

/**
 * The signed-in user of the request, by the "token" header or, where the client sends it as a
 * parameter (a query, a form or multipart field), by that; refuses with code 401 otherwise.
 */
/** The token the request is sent with, where `requireUser` looks for it; undefined for none. */
export function requestToken(
  req: FastifyRequest,
  params: Params = paramsOf(req),
  bodyToken?: string,
): string | undefined {
  return headerToken(req) ?? given(params.text('token')) ?? given(bodyToken);
}

export function requireUser(req: FastifyRequest, params: Params = paramsOf(req), bodyToken?: string): UserState {
  const store: Store = req.server.store;
  const token = requestToken(req, params, bodyToken);
  if (!token) throw new Refusal(401, NOT_SIGNED_IN);
  const record = store.checkToken(token);
  if (record === 'unknown') throw new Refusal(401, UNKNOWN);
  if (record === 'expired') throw new Refusal(401, EXPIRED);
  const user = store.users.get(record.userId);
  if (!user) throw new Refusal(401, UNKNOWN);
  return user;
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}
