// The OCR cloud: its client-credentials token endpoint and its VIN recognition. Tokens it issues
// are kept in memory so that the recognition can tell a token it gave out from any other text.
// The recognition reads the sample plate photos (served under /samples/) in whatever copy the
// client sends, compressed or re-encoded, but upright only, as a real service reads a plate.

import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { vinErrorAnswer, vinWordsAnswer } from '../fixtures/outside';
import { decodePicture, drawVinPhoto, readVinPhoto, vinPhotos } from '../fixtures/vinPhotos';
import { parseRawPairs } from '../http/rawParams';
import type { OutsideSettings } from './settings';

/** Thirty days, the lifetime the service gives its tokens. */
export const TOKEN_LIFETIME_S = 2592000;

const issued = new Map<string, number>();

/** Whether `token` was issued by this service and has not expired. */
export function isIssuedOcrToken(token: string, now = Date.now()): boolean {
  const expires = issued.get(token);
  return expires !== undefined && expires > now;
}

/** Lets a token run out at once, as the service's clock would after its lifetime. */
export function expireOcrToken(token: string): void {
  if (issued.has(token)) issued.set(token, 0);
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

    // The largest picture the service takes, as base64 and then form-encoded.
    app.post('/rest/2.0/ocr/v1/vin_code', { bodyLimit: 10 * 1024 * 1024 }, async (request) => {
      const token = one((request.query as Query).access_token) ?? '';
      const logId = randomInt(1, 2 ** 47);
      if (!issued.has(token)) return vinErrorAnswer(110, logId);
      if (!isIssuedOcrToken(token)) return vinErrorAnswer(111, logId);
      const image = parseRawPairs(request.rawBody).find((pair) => pair.key === 'image')?.value;
      if (!image) return vinErrorAnswer(216100, logId);
      const pixels = decodePicture(Buffer.from(image, 'base64'));
      if (!pixels) return vinErrorAnswer(216201, logId);
      return vinWordsAnswer(readVinPhoto(pixels), logId);
    });

    // The sample photos, each drawn on first use.
    const drawn = new Map<string, Buffer>();
    app.get('/samples/:file', async (request, reply) => {
      const name = (request.params as { file: string }).file.replace(/\.png$/, '');
      if (!Object.hasOwn(vinPhotos, name)) return reply.code(404).send({ error: 'no such sample' });
      let png = drawn.get(name);
      if (!png) {
        png = drawVinPhoto(vinPhotos[name] ?? null);
        drawn.set(name, png);
      }
      return reply.type('image/png').send(png);
    });
  };
}
