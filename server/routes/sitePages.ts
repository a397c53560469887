// The pages a company's micro website links to: the company's own page (its web site and share
// link), its news articles and its panorama tour. Company text is entered by the companies
// themselves, so it goes through the escaping page template like every other page.

import type { FastifyPluginAsync } from 'fastify';
import { companyById, companyTitle } from '../fixtures/companies';
import { media } from '../fixtures/media';
import { companyNewsById } from '../fixtures/site';
import { html, paragraphs, renderPage, sendPage } from '../pages/html';
import { pageLang, say, type Words } from '../pages/language';
import { companyCard, notFound, numericId, type PageRequest, picture } from './pages';

/**
 * Each pair is Chinese first, then English. A room's position also numbers its picture in the
 * tour, so reordering the list changes which picture name goes with which caption.
 */
const ROOMS: Words[] = [
  ['展厅', 'Showroom'],
  ['仓库', 'Warehouse'],
  ['生产线', 'Production line'],
  ['办公区', 'Offices'],
];

/**
 * The three routes follow one path: settle the language, read the id, look up the record, and
 * answer with the not-found page or a rendered one. The language comes first because the not-found
 * page needs it too.
 */
export const sitePageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/pages/company/:id', (req: PageRequest, reply) => {
    const lang = pageLang(req, req.query.lang);
    const id = numericId(req);
    // A malformed id and an unknown one both end as `undefined`, so they get the same not-found
    // page.
    const company = id === undefined ? undefined : companyById(id);
    if (!company) return notFound(reply, lang, 'company');
    const en = lang === 'en';
    const title = companyTitle(company, lang);
    const body = html`${picture(company.bg, 'cover', title)}
<article class="card">
<h1>${title}</h1>
<p class="muted">${en ? company.p_c_a_en : company.p_c_a}</p>
${paragraphs(en ? company.content_en : company.content)}
<h2>${say(lang, ['主营产品', 'Main products'])}</h2>
${paragraphs(en ? company.main_products_en : company.main_products)}
</article>
${companyCard(company, lang, ['联系方式', 'Contact'])}`;
    // Only the exact text `share=1` turns `branded` on; another value or none leaves it off.
    return sendPage(reply, renderPage({ lang, title, body, branded: req.query.share === '1' }));
  });

  app.get('/pages/company-news/:id', (req: PageRequest, reply) => {
    const lang = pageLang(req, req.query.lang);
    const id = numericId(req);
    const news = id === undefined ? undefined : companyNewsById(id);
    // An article also counts as not found when its company is unknown, since the page prints that
    // company's title and phone number.
    const company = news && companyById(news.company_id);
    if (!news || !company) return notFound(reply, lang, 'companyNews');
    const en = lang === 'en';
    const title = en ? news.title_en : news.title;
    // The Chinese sentence names the contact person, while the English one gives only the number.
    const closing = say(lang, [
      `如需了解更多，请联系${company.lxr}，电话 ${company.mobile}。`,
      `For more, call ${company.mobile}.`,
    ]);
    const body = html`<article class="card">
<h1>${title}</h1>
<p class="muted">${news.time} · ${companyTitle(company, lang)}</p>
${paragraphs(`${en ? news.summary_en : news.summary}\n\n${closing}`)}
</article>`;
    return sendPage(reply, renderPage({ lang, title, body, branded: req.query.share === '1' }));
  });

  // A panorama without scripts: the rooms side by side in one strip that the visitor swipes.
  app.get('/pages/vr/:id', (req: PageRequest, reply) => {
    const lang = pageLang(req, req.query.lang);
    const id = numericId(req);
    const company = id === undefined ? undefined : companyById(id);
    // Covers three cases at once: an unusable id, an unknown company, and a company that exists
    // but has no tour.
    if (!company?.company_vr) return notFound(reply, lang, 'vr');
    const title = `${companyTitle(company, lang)} · ${say(lang, ['全景展示', 'Panorama tour'])}`;
    // Pictures are numbered from 1, so company 7 uses `vr-7-1` to `vr-7-4`, each with its room's
    // name in the page language.
    const body = html`<h1 class="card">${title}</h1>
<div class="gallery">${ROOMS.map((room, k) => picture(media('culture', `vr-${company.id}-${k + 1}`, say(lang, room)), '', say(lang, room)))}</div>
<p class="card muted">${say(lang, ['左右滑动查看各个区域', 'Swipe sideways to look around'])}</p>`;
    return sendPage(reply, renderPage({ lang, title, body }));
  });
};
