// The OE part-number query: the search, which spends one of the user's OE queries, and the three
// sections of a part's detail page (parameters and offering companies, fitting vehicles,
// interchangeable numbers). All four need a signed-in user, as the client only opens them for one.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { carTypeAnswer, interChangenoAnswer, oeDetailAnswer, oeSearchAnswer } from '../fixtures/vehicles';
import { endpoint } from '../http/endpoint';
import { langOf } from '../http/lang';
import type { Params } from '../http/rawParams';
import { spendQuota } from './quota';

/** The answer language: the `lang` parameter the query pages send, else the "Lang" header. */
function answerLang(req: FastifyRequest, params: Params): 'zh-cn' | 'en' {
  const lang = params.filled('lang')?.toLowerCase();
  if (lang) return lang.startsWith('en') ? 'en' : 'zh-cn';
  return langOf(req) === 'en' ? 'en' : 'zh-cn';
}

export const oeRoutes: FastifyPluginAsync = async (app) => {
  endpoint(app, 'oeSearch', (req, params) => {
    const user = requireUser(req, params);
    const keyword = params.text('keyword') ?? '';
    // A used-up quota is refused whatever was typed; a blank keyword looks nothing up and costs nothing.
    if (user.oeSize < 1 || keyword.trim() !== '') spendQuota(user, 'oe');
    return oeSearchAnswer(keyword, answerLang(req, params));
  });

  endpoint(app, 'oeDetail', (req, params) => {
    requireUser(req, params);
    return oeDetailAnswer(params.filled('uid'), answerLang(req, params));
  });

  endpoint(app, 'carType', (req, params) => {
    requireUser(req, params);
    return carTypeAnswer(params.filled('uid'), answerLang(req, params));
  });

  endpoint(app, 'interChangeno', (req, params) => {
    requireUser(req, params);
    return interChangenoAnswer(params.filled('uid'), answerLang(req, params));
  });
};
