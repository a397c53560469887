// The web pages behind the addresses the home tab and the stock tab hand out: a stock offer, a news
// article, a company-service article and a banner's page. The app opens them in a web view; a
// shared link (`share=1`) opens them in any browser.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { stockCategoryText } from '../fixtures/categories';
import { type Company, companyById, companyTitle } from '../fixtures/companies';
import { companyServices } from '../fixtures/companyLists';
import { media } from '../fixtures/media';
import { appBanners, NEWS_CATEGORIES, newsById } from '../fixtures/news';
import type { StockOffer } from '../fixtures/stock';
import type { Lang } from '../http/lang';
import {
  detailRow,
  html,
  paragraphs,
  pictureAddress,
  renderPage,
  type SafeHtml,
  STYLESHEET,
  STYLESHEET_PATH,
  sendPage,
} from '../pages/html';
import { pageLang, say, type Words } from '../pages/language';
import { stockOffersOf } from './stock';

/**
 * The generics only describe the values to the compiler. No schema checks them, so `id` is raw
 * path text until `numericId` has read it, and each query value may be missing.
 */
export type PageRequest = FastifyRequest<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>;

/**
 * Each pair is Chinese first, English second. The keys are plain strings to the compiler, so a new
 * kind must have its entry here before a route passes it to `notFound`.
 */
const NOT_FOUND: Record<string, Words> = {
  stock: ['库存信息不存在或已删除', 'This stock offer does not exist or has been removed'],
  news: ['资讯不存在或已删除', 'This article does not exist or has been removed'],
  service: ['服务内容不存在或已删除', 'This service does not exist or has been removed'],
  banner: ['活动不存在或已结束', 'This promotion does not exist or has ended'],
  company: ['公司不存在或已注销', 'This company does not exist or has closed its account'],
  companyNews: ['新闻不存在或已删除', 'This news does not exist or has been removed'],
  vr: ['该公司暂无全景展示', 'This company has no panorama tour'],
};

/**
 * Keyed by the offer's status as text. A status without an entry gives no badge at all.
 */
const STATUS: Record<string, Words> = { '1': ['在售', 'On sale'], '2': ['已售罄', 'Sold out'] };
const WITHDRAWN: Words = ['已下架', 'Withdrawn'];

// Text of the banners that open a page of their own and carry no company.
const BANNER_TEXT: Record<number, Words> = {
  2: [
    '成为企业会员，即可获得更多库存发布次数、VIN与OE查询次数，企业信息优先展示，并可查看会员专属的采购信息。\n\n在“我的”页面提交企业资料并选择会员套餐，审核通过后即可享受会员权益。',
    'Company members get more stock postings and VIN and OE queries, are listed first and can open member-only purchase requests.\n\nSend your company details and choose a package in the personal centre; the membership starts once it has been approved.',
  ],
};

/**
 * Takes one to nine digits and nothing else, so signs, blanks and `1x` give undefined. "007"
 * becomes 7, and the largest value, 999999999, is still exact as a number. "0" passes, and it is
 * left to the lookup to find nothing.
 */
export function numericId(req: PageRequest): number | undefined {
  return /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : undefined;
}

/**
 * The same sentence serves as the title and as the body, and the page goes out through `sendPage`
 * like the found ones, only with status 404.
 */
export function notFound(reply: FastifyReply, lang: Lang, kind: keyof typeof NOT_FOUND): FastifyReply {
  const text = say(lang, NOT_FOUND[kind]!);
  return sendPage(reply, renderPage({ lang, title: text, body: html`<div class="empty">${text}</div>` }), 404);
}

/**
 * An address that `pictureAddress` turns down gives an empty fragment, so callers can place the
 * result in a template without a check of their own.
 */
export function picture(address: string | undefined, className: string, alt: string): SafeHtml {
  const src = pictureAddress(address);
  return src ? html`<img class="${className}" src="${src}" alt="${alt}">` : html``;
}

/** The company's card; `contact` is whom to call when the page names someone else than the company's own. */
export function companyCard(
  company: Company,
  lang: Lang,
  heading: Words,
  contact: { name: string; phone: string } = { name: company.lxr, phone: company.mobile },
): SafeHtml {
  // Nested `html` results are inserted as markup while plain strings are escaped. A part with tags
  // must therefore be built with `html` too; joined as an ordinary string its tags would show as
  // text.
  return html`<section class="card">
<h2>${say(lang, heading)}</h2>
<p><strong>${companyTitle(company, lang)}</strong></p>
<dl>
${detailRow(say(lang, ['联系人', 'Contact']), contact.name)}
${detailRow(say(lang, ['电话', 'Phone']), contact.phone)}
${detailRow(say(lang, ['邮箱', 'E-mail']), company.email)}
${detailRow(say(lang, ['地址', 'Address']), lang === 'en' ? company.address_en : company.address)}
</dl>
</section>`;
}

/**
 * Builds everything below the page head for one offer. Name and description fall back to the
 * Chinese text when the English one is missing or empty, because `||` skips an empty string as
 * well.
 */
function stockBody(offer: StockOffer, lang: Lang): SafeHtml {
  const en = lang === 'en';
  const name = en ? offer.name_en || offer.name : offer.name;
  // Being withdrawn outranks the stored status: an offer with status "1" and `is_stop` set reads
  // "Withdrawn", not "On sale".
  const status = offer.is_stop ? WITHDRAWN : STATUS[offer.status];
  const company = companyById(offer.company_id);
  // Refused addresses are dropped before the count is taken, so an offer whose pictures are all
  // refused gets no empty gallery.
  const pictures = offer.imgs.map((address) => pictureAddress(address)).filter((src) => src !== undefined);
  // The badge loses its "off" look only for status "1" on an offer that is not withdrawn. The old
  // price appears only when there is one. The seller card shows the company but the offer's own
  // `nickname` and `tel`, so callers reach the person who published it; without a company the card
  // is left out.
  return html`${pictures.length ? html`<div class="gallery">${pictures.map((src) => html`<img src="${src}" alt="${name}">`)}</div>` : ''}
<section class="card">
<h1>${name}</h1>
${status ? html`<span class="badge${offer.status === '1' && !offer.is_stop ? '' : ' off'}">${say(lang, status)}</span>` : ''}
<p><span class="price">￥${offer.new_price}</span>${offer.original_price ? html`<span class="old">￥${offer.original_price}</span>` : ''}</p>
<dl>
${detailRow(say(lang, ['品牌', 'Brand']), offer.brand)}
${detailRow(say(lang, ['型号', 'Model']), offer.model)}
${detailRow(say(lang, ['OE号', 'OE number']), offer.oe)}
${detailRow(say(lang, ['库存数量', 'Quantity']), offer.num)}
${detailRow(say(lang, ['生产日期', 'Production date']), offer.product_time)}
${detailRow(say(lang, ['分类', 'Category']), stockCategoryText(offer.category_path, lang))}
${detailRow(say(lang, ['发布时间', 'Published']), offer.create_time)}
${detailRow(say(lang, ['浏览次数', 'Views']), offer.show_num)}
</dl>
</section>
<section class="card">
<h2>${say(lang, ['详细描述', 'Description'])}</h2>
${paragraphs((en ? offer.desc_en || offer.desc : offer.desc) || say(lang, ['暂无描述', 'No description']))}
</section>
${company ? companyCard(company, lang, ['卖家信息', 'Seller'], { name: offer.nickname, phone: offer.tel }) : ''}`;
}

/**
 * The page routes share one path: settle the language first, since the 404 page needs it too, then
 * read the id, find the record, and send either `notFound` or the rendered page. `share=1` in the
 * address turns on `branded`.
 */
export const pageRoutes: FastifyPluginAsync = async (app) => {
  // The pages' policy allows styles from their own origin only, so the sheet is served here and
  // not written into the pages. Browsers may keep it for an hour, so a change can take that long
  // to show.
  app.get(STYLESHEET_PATH, (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(STYLESHEET),
  );

  app.get('/pages/stock/:id', (req: PageRequest, reply) => {
    const lang = pageLang(req, req.query.lang);
    const id = numericId(req);
    // Searches the live list of the store, so a new, changed or deleted offer shows at once.
    // Withdrawn offers are still found and are marked by `stockBody`.
    const offer = id === undefined ? undefined : stockOffersOf(app.store).find((item) => item.id === id);
    if (!offer) return notFound(reply, lang, 'stock');
    const title = lang === 'en' ? offer.name_en || offer.name : offer.name;
    return sendPage(reply, renderPage({ lang, title, body: stockBody(offer, lang), branded: req.query.share === '1' }));
  });

  app.get('/pages/news/:id', (req: PageRequest, reply) => {
    const lang = pageLang(req, req.query.lang);
    const id = numericId(req);
    const item = id === undefined ? undefined : newsById(id);
    // One test covers an unreadable id, an unknown article and a hidden one, since `undefined` is
    // not 1 either. After it `item` is known to exist.
    if (item?.is_show !== 1) return notFound(reply, lang, 'news');
    const en = lang === 'en';
    const title = en ? item.title_en : item.title;
    const section = NEWS_CATEGORIES[item.category_id];
    const body = html`<article class="card">
<h1>${title}</h1>
<p class="muted">${item.create_time} · ${say(lang, section)} · ${say(lang, ['阅读', 'Views'])} ${item.show_num}</p>
${picture(item.thumbnail, 'cover', title)}
${paragraphs(en ? item.content_en : item.content)}
</article>`;
    return sendPage(reply, renderPage({ lang, title, body, branded: req.query.share === '1' }));
  });

  app.get('/pages/service/:id', (req: PageRequest, reply) => {
    const lang = pageLang(req, req.query.lang);
    const id = numericId(req);
    // An undefined id equals no entry's id, so it needs no check of its own and ends in the 404
    // below.
    const service = companyServices.find((item) => item.id === id);
    if (!service) return notFound(reply, lang, 'service');
    const en = lang === 'en';
    const title = en ? service.title_en : service.title;
    const contact = say(lang, [
      '如需办理，请在首页联系平台客服，我们将在一个工作日内与您联系。',
      'To sign up, contact customer service from the home tab; we will get back to you within one working day.',
    ]);
    // The blank line before the contact sentence makes `paragraphs` set it as a separate paragraph
    // after the summary.
    const body = html`<article class="card">
<h1>${title}</h1>
${picture(service.thumb, 'cover', title)}
${paragraphs(`${en ? service.summary_en : service.summary}\n\n${contact}`)}
</article>`;
    return sendPage(reply, renderPage({ lang, title, body, branded: req.query.share === '1' }));
  });

  app.get('/pages/banner/:id', (req: PageRequest, reply) => {
    const lang = pageLang(req, req.query.lang);
    const id = numericId(req);
    const banner = appBanners.find((item) => item.id === id);
    if (!banner) return notFound(reply, lang, 'banner');
    const en = lang === 'en';
    const title = en ? banner.title_en : banner.title;
    // A banner may belong to no company; the company text and the contact card are then left out,
    // and only a `BANNER_TEXT` entry can supply text.
    const company = companyById(banner.bind_company_id);
    const text = BANNER_TEXT[banner.id];
    // The language is part of the picture's name, so banner 2 asks for `app-2-zh` style names in
    // one language and `app-2-en` in the other.
    const body = html`${picture(media('banner', `app-${banner.id}-${lang}`, banner.label), 'cover', title)}
<article class="card">
<h1>${title}</h1>
${text ? paragraphs(say(lang, text)) : ''}
${company ? paragraphs(`${en ? company.content_en : company.content}\n\n${en ? company.main_products_en : company.main_products}`) : ''}
</article>
${company ? companyCard(company, lang, ['联系方式', 'Contact']) : ''}`;
    return sendPage(reply, renderPage({ lang, title, body, branded: req.query.share === '1' }));
  });
};
