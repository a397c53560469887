// The home shell's update check and the six feeds of the home tab: company services, recommended
// suppliers near the user's city, the news ticker, the news picture, the banners and the newest
// stock offers, each in the language the request names.

import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { getCompanyServiceAnswer, nearCompanyAnswer } from '../fixtures/companyLists';
import { getAppBannerAnswer, getHotNewsAnswer, getNewsMapAnswer } from '../fixtures/news';
import { stockClearAnswer } from '../fixtures/stock';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';
import { langOf, say } from '../http/lang';
import { originOf } from '../http/origin';
import type { Params } from '../http/rawParams';
import { dataLang, withPageLang } from '../pages/language';
import { listedOffers } from './stock';

// The newest release is the build the client carries, so a normal start offers no update; tests of
// the update road script a newer answer through the fault switch.
export const LATEST_RELEASE = {
  id: 1,
  /** 1: an update the user may put off. */
  type: 1,
  version_code: '1',
  version_name: '0.1.0',
  update_info: {
    zh: '1. 首页加载更快\n2. 库存信息支持按分类筛选\n3. 修复已知问题',
    en: '1. Faster home tab\n2. Filter stock offers by category\n3. Bug fixes',
  },
};

export const PACKAGE_PATH = `/downloads/drovenna-${LATEST_RELEASE.version_name}.apk`;

// A stand-in package: the host only records the download, but the address, size and digest are real.
const PACKAGE = Buffer.from(
  `Drovenna ${LATEST_RELEASE.version_name} (${LATEST_RELEASE.version_code}) stand-in package\n`,
);
const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE).digest('hex');

/** The user's city as the client sends it; a signed-out or unlocated client may send it empty or "null". */
function cityOf(params: Params): string | undefined {
  const city = params.filled('city');
  return city === undefined || city === 'null' || city === 'undefined' ? undefined : city;
}

export const homeRoutes: FastifyPluginAsync = async (app) => {
  // The package lies on this server, so its address is the server's own origin; the client decides
  // whether that origin is one it trusts with a download.
  endpoint(app, 'getAndroidCheckVersion', (req) => {
    const { update_info, ...release } = LATEST_RELEASE;
    return ok(
      {
        ...release,
        update_info: update_info[langOf(req)],
        url: `${originOf(req)}${PACKAGE_PATH}`,
        size: PACKAGE.length,
        sha256: PACKAGE_SHA256,
      },
      say(req, { zh: '请求成功', en: 'success' }),
    );
  });

  app.get(PACKAGE_PATH, (_req, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="drovenna-${LATEST_RELEASE.version_name}.apk"`)
      .header('x-content-type-options', 'nosniff')
      .send(PACKAGE),
  );

  endpoint(app, 'getCompanyService', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    return withPageLang(getCompanyServiceAnswer(lang), lang);
  });

  // `lang` comes in the path's query, `city` in the form body.
  endpoint(app, 'nearCompany', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    return nearCompanyAnswer(cityOf(params), lang);
  });

  endpoint(app, 'getHotNews', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    return withPageLang(getHotNewsAnswer(lang), lang);
  });

  endpoint(app, 'getNewsMap', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    return withPageLang(getNewsMapAnswer(lang), lang);
  });

  endpoint(app, 'getAppBanner', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    return withPageLang(getAppBannerAnswer(lang, cityOf(params)), lang);
  });

  endpoint(app, 'stockClearNew', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    return withPageLang(stockClearAnswer(listedOffers(app.store), lang), lang);
  });
};
