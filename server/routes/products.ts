// Products and brands of the catalog: the product and OE-number search, one product's details, the
// brand list, and the product page behind a product's address.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { brandById, getBrandListAnswer } from '../fixtures/brands';
import { categoryName, productCategories } from '../fixtures/categories';
import { companyById, companyTitle } from '../fixtures/companies';
import { getProductAnswer, getProductDetailAnswer, productById, productName } from '../fixtures/products';
import { endpoint } from '../http/endpoint';
import type { Lang } from '../http/lang';
import { Refusal } from '../http/refusal';
import { detailRow, html, paragraphs, pictureAddress, renderPage, sendPage } from '../pages/html';
import { dataLang, pageLang, withPageLang } from '../pages/language';

const BAD_TYPE = { zh: '搜索类型有误', en: 'Invalid search type' };
const BAD_PAGE = { zh: '页码有误', en: 'Invalid page number' };
const BAD_ID = { zh: '产品编号有误', en: 'Invalid product id' };

/** A bare or blank value counts as not given; anything else must be a whole number from 1. */
function optionalPositive(raw: string | undefined): number | undefined | null {
  // `undefined` and `null` must stay apart: the search reads the first as page 1 and refuses the
  // second, while the details call refuses both.
  if (raw === undefined) return undefined;
  // Digits only, so a sign, a fraction or an exponent is refused. Nine digits keep the value at or
  // below 999999999: "007" gives 7, "1234567890" gives null.
  if (!/^\d{1,9}$/.test(raw)) return null;
  const value = Number(raw);
  // "0" and "000" pass the pattern above and are turned away here.
  return value >= 1 ? value : null;
}

/**
 * Everything but English becomes `zh-cn`, the name the fixture answers are given for Chinese.
 */
const answerLang = (lang: Lang) => (lang === 'en' ? 'en' : 'zh-cn');

/**
 * These types inform the compiler only and check nothing at run time, which is why the route tests
 * `id` against a pattern itself.
 */
type PageRequest = FastifyRequest<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>;

/**
 * Returns the status together with the page and never touches the reply. An unknown product still
 * gets a full page in the visitor's language, with status 404.
 */
function productPage(id: number, lang: Lang, branded: boolean): { status: number; page: string } {
  const en = lang === 'en';
  const product = productById(id);
  if (!product) {
    const text = en ? 'This product does not exist or has been removed' : '产品不存在或已下架';
    return { status: 404, page: renderPage({ lang, title: text, body: html`<div class="empty">${text}</div>` }) };
  }
  const name = productName(product, lang);
  // Brand, company and category may each be unknown. The page is still rendered: brand and
  // category then pass `undefined` to their rows, and the supplier section is left out.
  const brand = brandById(product.brand_id);
  const company = companyById(product.company_id);
  const category = productCategories.get(product.category_id);
  // Pictures without a usable address are dropped; when none remain, the gallery is left out too.
  const pictures = product.imgs.map((address) => pictureAddress(address)).filter((src) => src !== undefined);
  // Nested markup needs its own `html` tag, because a plain string such as the name is put in as
  // escaped text.
  const body = html`${pictures.length ? html`<div class="gallery">${pictures.map((src) => html`<img src="${src}" alt="${name}">`)}</div>` : ''}
<section class="card">
<h1>${name}</h1>
<dl>
${detailRow(en ? 'Brand' : '品牌', brand ? (en ? brand.name_en : brand.name) : undefined)}
${detailRow(en ? 'Model' : '型号', product.model)}
${detailRow(en ? 'OE number' : 'OE号', product.oe)}
${detailRow(en ? 'Category' : '分类', category ? categoryName(category, lang) : undefined)}
${detailRow(en ? 'Listed' : '发布时间', product.create_time)}
</dl>
</section>
<section class="card">
<h2>${en ? 'Description' : '产品描述'}</h2>
${paragraphs(en ? product.desc_en : product.desc)}
</section>
${company ? html`<section class="card"><h2>${en ? 'Supplier' : '供应商'}</h2><p><strong>${companyTitle(company, lang)}</strong></p></section>` : ''}`;
  return { status: 200, page: renderPage({ lang, title: name, body, branded }) };
}

export const productRoutes: FastifyPluginAsync = async (app) => {
  // The search is public: the search screen works signed out too.
  endpoint(app, 'getProduct', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    const type = params.filled('type');
    // The type is compared as text, so "01" is refused as well. Only a type that was not given
    // falls back to 1 below.
    if (type !== undefined && type !== '1' && type !== '2') throw new Refusal(400, BAD_TYPE);
    const page = optionalPositive(params.filled('page'));
    if (page === null) throw new Refusal(400, BAD_PAGE);
    const answer = getProductAnswer({
      search_key: params.text('search_key'),
      type: type ?? 1,
      page: page ?? 1,
      lang: answerLang(lang),
    });
    return withPageLang(answer, lang);
  });

  endpoint(app, 'getProductDetail', (req, params) => {
    const lang = dataLang(req, params.text('lang'));
    const id = optionalPositive(params.filled('id'));
    // Unlike the page number, the id has no default, so a missing one is refused like a malformed
    // one.
    if (id === undefined || id === null) throw new Refusal(400, BAD_ID);
    const answer = getProductDetailAnswer(id, answerLang(lang));
    // The fixture answer reports an unknown product through its own `code`; any code other than
    // 200 leaves here as a 404 refusal.
    if (answer.code !== 200) throw new Refusal(404, { zh: '产品不存在', en: 'Product not found' });
    return answer;
  });

  // The brand picker asks without the app's headers (no token, no language), so nothing is required.
  endpoint(app, 'getBrandList', (_req, params) => getBrandListAnswer(params.text('keyword')));

  app.get('/pages/product/:id', (req: PageRequest, reply) => {
    const lang = pageLang(req, req.query.lang);
    // A malformed id becomes 0 and ends in the not-found page, as long as no product has the id 0.
    // A visitor in a browser thus gets a readable page, not an API refusal.
    const id = /^\d{1,9}$/.test(req.params.id) ? Number(req.params.id) : 0;
    const { status, page } = productPage(id, lang, req.query.share === '1');
    return sendPage(reply, page, status);
  });
};
