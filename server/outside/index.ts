// The fake outside services, each under its own prefix so that the client reaches them through
// its address settings exactly as it would reach the real ones.

import type { FastifyPluginAsync } from 'fastify';
import { amapRoutes } from './amap';
import { ocrRoutes } from './ocr';
import { paymentRoutes } from './payment';
import { type OutsideSettings, outsideSettingsFromEnv } from './settings';
import { socialRoutes } from './social';

export const OUTSIDE_AMAP_PREFIX = '/outside/amap';
export const OUTSIDE_OCR_PREFIX = '/outside/ocr';
export const OUTSIDE_SOCIAL_PREFIX = '/outside/social';
export const OUTSIDE_PAY_PREFIX = '/outside/pay';

export interface OutsideOptions {
  settings?: OutsideSettings;
}

export const outsideServices: FastifyPluginAsync<OutsideOptions> = async (app, options) => {
  const settings = options.settings ?? outsideSettingsFromEnv();
  await app.register(amapRoutes(settings), { prefix: OUTSIDE_AMAP_PREFIX });
  await app.register(ocrRoutes(settings), { prefix: OUTSIDE_OCR_PREFIX });
  await app.register(socialRoutes, { prefix: OUTSIDE_SOCIAL_PREFIX });
  await app.register(paymentRoutes, { prefix: OUTSIDE_PAY_PREFIX });
};
