// Every app-server endpoint lives in a module of this folder, a Fastify plugin registered once
// below. A module registers its endpoints with `endpoint(app, name, handler)`, answers with
// `ok(data, msg)` or throws a `Refusal(code, {zh, en})`, finds the user with `requireUser(req)`,
// and keeps any state of its own behind `app.store.onReset(seed)` so that a test reset re-seeds it.

import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './account';
import { areaRoutes } from './areas';
import { catalogRoutes } from './catalog';
import { categoryRoutes } from './category';
import { homeRoutes } from './home';
import { legalRoutes } from './legal';
import { mediaRoutes } from './media';
import { membershipRoutes } from './membership';
import { newsListRoutes } from './newsLists';
import { oeRoutes } from './oe';
import { pageRoutes } from './pages';
import { personalRoutes } from './personal';
import { productRoutes } from './products';
import { publishRoutes } from './publish';
import { purchaseRoutes } from './purchase';
import { quotaRoutes } from './quota';
import { registerRoutes } from './register';
import { siteRoutes } from './site';
import { sitePageRoutes } from './sitePages';
import { socialSignInRoutes } from './social';
import { stockRoutes } from './stock';
import { uploadRoutes } from './uploads';
import { vinRoutes } from './vin';

const modules: FastifyPluginAsync[] = [
  accountRoutes,
  quotaRoutes,
  uploadRoutes,
  mediaRoutes,
  homeRoutes,
  stockRoutes,
  purchaseRoutes,
  categoryRoutes,
  catalogRoutes,
  pageRoutes,
  legalRoutes,
  areaRoutes,
  registerRoutes,
  newsListRoutes,
  oeRoutes,
  personalRoutes,
  siteRoutes,
  sitePageRoutes,
  productRoutes,
  publishRoutes,
  vinRoutes,
  socialSignInRoutes,
  membershipRoutes,
];

export const apiRoutes: FastifyPluginAsync = async (app) => {
  for (const module of modules) await app.register(module);
};
