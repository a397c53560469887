// The OCR cloud's client-credentials token endpoint. Tokens it issues are kept in memory so that
// the recognition endpoint can tell a token it gave out from any other text.

import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { OutsideSettings } from './settings';

/** Thirty days, the lifetime the service gives its tokens. */
export const TOKEN_LIFETIME_S = 2592000;

const issued = new Map<string, number>();

/** Whether `token` was issued by this service and has not expired. */
export function isIssuedOcrToken(token: string, now = Date.now()): boolean {
  const expires = issued.get(token);
  return expires !== undefined && expires > now;
}

export function forgetOcrTokens(): void {
  issued.clear();
}

type Query = Record<string, string | string[] | undefined>;
const one = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);

export function ocrRoutes(settings: OutsideSettings): FastifyPluginAsync {
  return async (app) => {
    // The service takes its parameters from the query, whatever the method.
    app.route({
      method: ['GET', 'POST'],
      url: '/oauth/2.0/token',
      handler: async (request, reply) => {
        const query = request.query as Query;
        if (one(query.grant_type) !== 'client_credentials') {
          return reply.code(400).send({
            error: 'unsupported_grant_type',
            error_description: 'The authorization grant type is not supported',
          });
        }
        if (one(query.client_id) !== settings.ocrClientId) {
          return reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client id' });
        }
        if (one(query.client_secret) !== settings.ocrClientSecret) {
          return reply.code(401).send({ error: 'invalid_client', error_description: 'Client authentication failed' });
        }
        const now = Date.now();
        const stamp = Math.floor(now / 1000);
        const accessToken = `24.${randomBytes(16).toString('hex')}.${TOKEN_LIFETIME_S}.${stamp}.282335-24000001`;
        issued.set(accessToken, now + TOKEN_LIFETIME_S * 1000);
        return {
          refresh_token: `25.${randomBytes(16).toString('hex')}.315360000.${stamp + 315360000}.282335-24000001`,
          expires_in: TOKEN_LIFETIME_S,
          session_key: randomBytes(24).toString('base64url'),
          access_token: accessToken,
          scope: 'public vis-ocr_ocr brain_ocr_scope brain_ocr_vin_code wise_adapt',
          session_secret: randomBytes(16).toString('hex'),
        };
      },
    });
  };
}
