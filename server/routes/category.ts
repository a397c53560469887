// The product category tree, one level at a time, as the category pickers and the catalog screens
// ask for it.

import type { FastifyPluginAsync } from 'fastify';
import { getCategoryAnswer } from '../fixtures/categories';
import { findCompanies } from '../fixtures/companyLists';
import { endpoint } from '../http/endpoint';
import { Refusal } from '../http/refusal';
import { dataLang } from '../pages/language';

const BAD_PARENT = { zh: '分类编号有误', en: 'Invalid category id' };

export const categoryRoutes: FastifyPluginAsync = async (app) => {
  // The tree is the same for everyone, and the `token` the client sends (bare when signed out) is not
  // looked at. Each node's count is what the company list of that category holds, in the `city`
  // the catalog sends, as the list itself narrows to it.
  endpoint(app, 'getCategory', (req, params) => {
    const city = params.filled('city');
    const lang = dataLang(req, params.text('lang'));
    const given = params.filled('parent_id');
    const parentId = given === undefined ? 0 : params.int('parent_id');
    if (parentId === undefined || parentId < 0) throw new Refusal(400, BAD_PARENT);
    return getCategoryAnswer(parentId, lang, (node) => findCompanies({ cate_id: node.id, city }).length);
  });
};
