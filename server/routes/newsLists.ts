// The paged "more" lists behind the home tab's news ticker and company-services section: all news
// and all service articles, one page at a time, in the language the query names.

import type { FastifyPluginAsync } from 'fastify';
import { getCompanyServiceMoreAnswer } from '../fixtures/companyLists';
import { getHotNewsMoreAnswer } from '../fixtures/news';
import { endpoint } from '../http/endpoint';
import { dataLang, withPageLang } from '../pages/language';

export const newsListRoutes: FastifyPluginAsync = async (app) => {
  // A missing or unreadable page is the first one.
  endpoint(app, 'getHotNewsMore', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    return withPageLang(getHotNewsMoreAnswer(lang, params.int('page') ?? 1), lang);
  });

  endpoint(app, 'getCompanyServiceMore', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    return withPageLang(getCompanyServiceMoreAnswer(lang, params.int('page') ?? 1), lang);
  });
};
