// Request bodies are kept as received (the raw text) and parsed by our own readers: forms keep bare
// keys apart from empty values, and the test echo can show exactly what the client sent.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Params } from './rawParams';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body text as received; "" when there was none (multipart bodies are streamed, not kept). */
    rawBody: string;
  }
}

export function installBodyParsers(app: FastifyInstance): void {
  app.decorateRequest('rawBody', '');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = String(body);
    done(null, req.rawBody);
  });
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = String(body);
    if (req.rawBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(req.rawBody));
    } catch {
      const error = new Error('the body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  // Anything else (text, or a form sent without its type) is kept as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = String(body);
    done(null, req.rawBody);
  });
}

/** The text after "?" exactly as received; "" without one. */
export function rawQueryOf(req: FastifyRequest): string {
  const url = req.raw.url ?? '';
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

function isFormBody(req: FastifyRequest): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.toLowerCase().startsWith('application/x-www-form-urlencoded');
}

/** The request's parameters: its query, then its form body (a later value wins). */
export function paramsOf(req: FastifyRequest): Params {
  return Params.parse(rawQueryOf(req), isFormBody(req) ? req.rawBody : '');
}
