// The area table: provinces (pid 0) and each province's cities, and one area's name by its id.
// Both name the areas in the language the request asks for.

import type { FastifyPluginAsync } from 'fastify';
import { getAreaAnswer, getAreaByIdAnswer } from '../fixtures/areas';
import { endpoint } from '../http/endpoint';
import { Refusal } from '../http/refusal';
import { dataLang } from '../pages/language';

export const areaRoutes: FastifyPluginAsync = async (app) => {
  // The city picker sends no headers, so the language comes only from `lang`.
  endpoint(app, 'getArea', (req, params) => {
    const pid = params.int('pid');
    if (pid === undefined || pid < 0) throw new Refusal(400, { zh: '参数错误', en: 'Invalid parameter' });
    return getAreaAnswer(pid, dataLang(req, params.text('lang')) === 'en' ? 'en' : 'zh-cn');
  });

  endpoint(app, 'getAreaById', (req, params) => {
    const id = params.int('id');
    if (id === undefined) throw new Refusal(400, { zh: '参数错误', en: 'Invalid parameter' });
    return getAreaByIdAnswer(id, dataLang(req, params.text('lang')) === 'en' ? 'en' : 'zh-cn');
  });
};
