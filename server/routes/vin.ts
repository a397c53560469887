// VIN decoding. A decode that finds a vehicle spends one of the user's VIN queries in the same
// step; a user with none left is refused before anything is looked up, and a VIN that decodes to
// nothing costs nothing.

import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { getVinListAnswer, vehicleByVin } from '../fixtures/vehicles';
import { endpoint } from '../http/endpoint';
import { langOf } from '../http/lang';
import { Refusal } from '../http/refusal';
import { spendQuota } from './quota';

const USED_UP = {
  zh: '您的 VIN 查询次数已用完，分享应用即可获得更多查询次数',
  en: 'You have used all your VIN queries. Share the app to get more.',
};

export const vinRoutes: FastifyPluginAsync = async (app) => {
  endpoint(app, 'getVinList', (req, params) => {
    const user = requireUser(req, params);
    if (user.vinSize < 1) throw new Refusal(400, USED_UP);
    const vin = params.text('vin');
    if (vehicleByVin(vin)) spendQuota(user, 'vin');
    return getVinListAnswer(vin, langOf(req) === 'en' ? 'en' : 'zh-cn');
  });
};
