// Fixture pictures, drawn on request from their address.

import type { FastifyPluginAsync } from 'fastify';
import { renderMediaJpeg, renderMediaSvg } from '../fixtures/media';

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { kind: string; file: string }; Querystring: { label?: string } }>(
    '/media/:kind/:file',
    async (req, reply) => {
      const { kind, file } = req.params;
      // A label repeated in the query arrives as an array, so only a single string is passed on
      // and anything else counts as no label.
      const label = typeof req.query.label === 'string' ? req.query.label : undefined;
      if (file.endsWith('.jpg')) {
        // The renderer gets the name without its extension: "1-1.jpg" becomes "1-1". It answers
        // null for a picture it doesn't know, which turns into a 404. The label isn't used for
        // photos.
        const photo = renderMediaJpeg(kind, file.slice(0, -'.jpg'.length));
        if (photo === null) return reply.callNotFound();
        return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(photo);
      }
      if (!file.endsWith('.svg')) return reply.callNotFound();
      const svg = renderMediaSvg(kind, file.slice(0, -'.svg'.length), label);
      if (svg === null) return reply.callNotFound();
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'public, max-age=86400')
        .send(svg);
    },
  );
};
