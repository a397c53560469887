// Publishing: stock offers (new and edited) and purchase requests. The server does what the forms
// only gate: the sign-in, the supplier membership a stock offer needs, the publishing quota (spent
// in the same step as the insert, so two presses cannot publish twice on one posting left), the
// ownership of an edited offer, and pictures that are the server's own uploads of this user.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { stockCategories, trailOf } from '../fixtures/categories';
import { createPurchaseAnswer, type PurchaseRequest } from '../fixtures/purchase';
import { chinaTime, createStockAnswer, type StockOffer, stockOverAnswer } from '../fixtures/stock';
import { endpoint } from '../http/endpoint';
import { langOf, type Text } from '../http/lang';
import { originOf } from '../http/origin';
import type { Params } from '../http/rawParams';
import { Refusal } from '../http/refusal';
import { checkLengths, field, LONG_TEXT, NAME_TEXT, SHORT_TEXT } from '../http/textBounds';
import type { Store, UserState } from '../store';
import { purchaseRequestsOf } from './purchase';
import { spendQuota } from './quota';
import { stockOffersOf } from './stock';

/**
 * Counted per form after the comma split in pictures(). The refusal text takes its number from
 * this constant, so the limit and the message change together.
 */
export const MAX_PICTURES = 32;

const MEMBERS_ONLY: Text = {
  zh: '发布库存仅对供应商高级会员和超级会员开放',
  en: 'Stock offers can be published by suppliers with a senior or super membership only',
};
const NO_COMPANY: Text = { zh: '请先完善企业信息', en: 'Please complete your company profile first' };
const NOT_YOURS: Text = { zh: '库存信息不存在或无权修改', en: 'This stock offer does not exist or is not yours' };
const BAD_PICTURE: Text = { zh: '图片地址无效，请重新上传', en: 'A picture is not valid; please upload it again' };
const TOO_MANY_PICTURES: Text = { zh: `最多上传${MAX_PICTURES}张图片`, en: `At most ${MAX_PICTURES} pictures` };
const BAD_CATEGORY: Text = { zh: '请选择正确的分类', en: 'Please choose a valid category' };
const BAD_PHONE: Text = { zh: '联系电话格式有误', en: 'The phone number is not valid' };
const BAD_NUMBER: Text = { zh: '数量必须是整数', en: 'The quantity must be a whole number' };
const BAD_PRICE: Text = { zh: '价格格式有误', en: 'The price is not a valid amount' };
const BAD_DATE: Text = { zh: '生产日期格式有误', en: 'The production date is not valid' };
const BAD_CHOICE: Text = { zh: '选项有误', en: 'Invalid choice' };

/**
 * Builds both languages from one noun: required('品牌', 'brand') gives "请填写品牌" and "Please enter the
 * brand". The noun is passed by the caller because forms word the same key differently, as `num`
 * is 库存数量 for stock and 采购数量 for a purchase.
 */
const required = (zh: string, en: string): Text => ({ zh: `请填写${zh}`, en: `Please enter the ${en}` });

/** Every text the publishing forms send, with its bound; the pictures are counted apart. */
const PUBLISHED_FIELDS = {
  name: field('产品名称', 'product name', NAME_TEXT),
  name_en: field('英文名称', 'English name', NAME_TEXT),
  brand: field('品牌', 'brand', NAME_TEXT),
  model: field('型号', 'model', NAME_TEXT),
  oe: field('OE号', 'OE number', NAME_TEXT),
  nickname: field('联系人', 'contact person', SHORT_TEXT),
  tel: field('联系电话', 'contact number', SHORT_TEXT),
  email: field('邮箱', 'e-mail address', NAME_TEXT),
  amount: field('预算', 'budget', SHORT_TEXT),
  market: field('目标市场', 'market', NAME_TEXT),
  original_price: field('原价', 'original price', SHORT_TEXT),
  new_price: field('清仓价', 'clearance price', SHORT_TEXT),
  num: field('数量', 'quantity', SHORT_TEXT),
  product_time: field('生产日期', 'production date', SHORT_TEXT),
  category_path: field('分类', 'category', NAME_TEXT),
  desc: field('产品描述', 'description', LONG_TEXT),
};

const PHONE = /^[0-9+\-() ]+$/;
/**
 * Digits only, so "-5", "1.5" and "1e3" are refused. Nine digits cap the value at 999999999, which
 * a number holds exactly.
 */
const WHOLE = /^\d{1,9}$/;
/**
 * "12", "12.5" and "12.50" pass; "12.", ".5", "1,200" and "12.345" do not.
 */
const PRICE = /^\d{1,9}(\.\d{1,2})?$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Anchored at both ends, so what follows "/uploads/" is a bare file name with no further slash.
 * pictures() relies on that when it uses the rest as the key into store.uploads.
 */
const UPLOAD_PATH = /^\/uploads\/[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

/** A required text: refused when absent or blank; kept as typed. */
function need(params: Params, key: string, text: Text): string {
  const value = params.text(key);
  if (value === undefined || value.trim() === '') throw new Refusal(400, text);
  return value;
}

/**
 * Turns an absent key into '', so optional fields are stored as empty strings and not as
 * undefined.
 */
const optional = (params: Params, key: string): string => params.text(key) ?? '';

function phone(params: Params, key: string, text: Text): string {
  const value = need(params, key, text);
  if (!PHONE.test(value)) throw new Refusal(400, BAD_PHONE);
  return value;
}

/**
 * need() has already refused a blank, so Number() cannot turn an empty string into 0 here. A typed
 * "0" is accepted.
 */
function whole(params: Params, key: string, text: Text): number {
  const value = need(params, key, text).trim();
  if (!WHOLE.test(value)) throw new Refusal(400, BAD_NUMBER);
  return Number(value);
}

/**
 * '' means no price was given and passes through, which the optional original price needs; the
 * clearance price goes through need() first. The amount stays a string, so "12.50" keeps its last
 * zero.
 */
function price(value: string): string {
  if (value !== '' && !PRICE.test(value.trim())) throw new Refusal(400, BAD_PRICE);
  return value.trim();
}

function productDate(value: string): string {
  if (value === '') return '';
  // The pattern fixes the shape and the parse checks the value: "2024-13-01" has the right shape
  // but no such month, so Date.parse gives NaN and it is refused.
  if (!DATE.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) throw new Refusal(400, BAD_DATE);
  return value;
}

/** Category ids from the top level down, each the child of the one before; refused otherwise. */
function categoryIds(path: string): number[] {
  if (!/^\d+(-\d+)*$/.test(path)) throw new Refusal(400, BAD_CATEGORY);
  const ids = path.split('-').map(Number);
  // Looks up the last id alone and compares its real ancestry with what was sent. For "3-17" the
  // trail of 17 must be exactly 3, 17; if 17 sits under 4, or a level is left out, the path is
  // refused.
  const trail = trailOf(stockCategories, ids.at(-1)!).map((node) => node.id);
  if (trail.length !== ids.length || trail.some((id, i) => id !== ids[i])) throw new Refusal(400, BAD_CATEGORY);
  return ids;
}

/**
 * The pictures of a form, as server paths. Each must be an upload of this user or, for an edited
 * record, one of the pictures it already has; a full address of this server counts as its path.
 */
function pictures(
  req: FastifyRequest,
  store: Store,
  user: UserState,
  params: Params,
  kept: readonly string[] = [],
): string[] {
  const given = params.text('imgs');
  if (given === undefined || given.trim() === '') throw new Refusal(400, required('图片', 'pictures'));
  const origin = originOf(req);
  // Only the prefix of this server's own origin is cut, so a picture is stored as the same path
  // however the form addressed it. Spaces around a comma are not trimmed, and an entry with one
  // fails the check below unless the record already has it in that form.
  const paths = given.split(',').map((entry) => (entry.startsWith(origin) ? entry.slice(origin.length) : entry));
  if (paths.length > MAX_PICTURES) throw new Refusal(400, TOO_MANY_PICTURES);
  for (const path of paths) {
    // Pictures already on the record skip the upload lookup, so an edit can send them back even
    // when they have no entry in store.uploads.
    if (kept.includes(path)) continue;
    const upload = UPLOAD_PATH.test(path) ? store.uploads.get(path.slice('/uploads/'.length)) : undefined;
    // An unknown path, a badly shaped one and another user's upload get the same refusal, so the
    // answer does not tell which files exist.
    if (!upload || upload.userId !== user.id) throw new Refusal(400, BAD_PICTURE);
  }
  return paths;
}

/**
 * Level 2 is a supplier, and is_vip from 2 up covers the senior and super memberships. The company
 * is checked last: a member without one gets a 400 and can go on after completing the profile.
 */
function requireSupplierMember(user: UserState): void {
  if (user.level !== 2 || user.is_vip < 2) throw new Refusal(403, MEMBERS_ONLY);
  if (!user.company_id) throw new Refusal(400, NO_COMPANY);
}

/** The fields of a stock offer that the publish and edit forms send. */
function stockFields(req: FastifyRequest, store: Store, user: UserState, params: Params, kept: readonly string[]) {
  const path = need(params, 'category_path', { zh: '请选择分类', en: 'Please choose a category' });
  // Stock paths carry a leading "0-" for the root. It is cut before the check, so "0-3-17" is
  // verified as 3, 17, but the path is stored with the prefix.
  if (!path.startsWith('0-')) throw new Refusal(400, BAD_CATEGORY);
  categoryIds(path.slice(2));
  const name = need(params, 'name', required('产品名称', 'product name'));
  const desc = need(params, 'desc', required('产品描述', 'description'));
  // Everything here is validated and returned without touching the store, so a caller can still
  // refuse the form with nothing changed. The single description fills both languages, while an
  // omitted English name stays empty.
  return {
    name,
    name_en: optional(params, 'name_en'),
    brand: optional(params, 'brand'),
    model: optional(params, 'model'),
    oe: optional(params, 'oe'),
    original_price: price(optional(params, 'original_price')),
    new_price: price(need(params, 'new_price', required('清仓价', 'clearance price'))),
    num: whole(params, 'num', required('库存数量', 'quantity')),
    nickname: need(params, 'nickname', required('联系人', 'contact person')),
    tel: phone(params, 'tel', required('联系电话', 'contact number')),
    category_path: path,
    desc,
    desc_en: desc,
    product_time: productDate(optional(params, 'product_time')),
    imgs: pictures(req, store, user, params, kept),
  };
}

/**
 * One above the highest id, not the count: ids 3 and 7 give 8, and an empty list gives 1. The
 * caller must push in the same synchronous step, or two records could get the same id.
 */
const nextId = (items: readonly { id: number }[]) => items.reduce((max, item) => Math.max(max, item.id), 0) + 1;

/**
 * Shared by both purchase routes. The fields set after the spread belong to the server, and the
 * type keeps callers from passing them. Status '1' is what the request page shows as open.
 */
function newPurchase(
  store: Store,
  user: UserState,
  fields: Omit<PurchaseRequest, 'id' | 'user_id' | 'online_account' | 'status' | 'create_time'>,
): PurchaseRequest {
  const list = purchaseRequestsOf(store);
  const request: PurchaseRequest = {
    ...fields,
    id: nextId(list),
    user_id: user.id,
    online_account: user.im_account,
    status: '1',
    create_time: chinaTime(store.now()),
  };
  // The list is the live array that getPurchaseList reads, so the request appears there at once.
  list.push(request);
  return request;
}

export const publishRoutes: FastifyPluginAsync = async (app) => {
  const store = app.store;

  endpoint(app, 'getStockOver', (req, params) => stockOverAnswer(requireUser(req, params).stockSize));

  endpoint(app, 'createStock', (req, params) => {
    const user = requireUser(req, params);
    checkLengths(params, PUBLISHED_FIELDS);
    // Comes before the fields are read, so a user who may not publish hears that first and not a
    // complaint about the form.
    requireSupplierMember(user);
    // All field checks finish before the quota is spent, so a refused form costs no posting.
    const fields = stockFields(req, store, user, params, []);
    const offers = stockOffersOf(store);
    // Nothing asynchronous from here on: the posting is spent together with the insert.
    spendQuota(user, 'stock');
    // Read once, so both times describe the same moment: create_time as formatted China time,
    // update_time as whole Unix seconds.
    const now = store.now();
    const offer: StockOffer = {
      ...fields,
      id: nextId(offers),
      company_id: user.company_id,
      user_id: user.id,
      show_num: 0,
      create_time: chinaTime(now),
      update_time: Math.floor(now / 1000),
      status: '1',
      type: 1,
      is_top: 0,
      is_stop: 0,
      edit_type: 1,
      admin_id: 0,
    };
    offers.push(offer);
    return createStockAnswer(offer.id, langOf(req));
  });

  endpoint(app, 'updateStock', (req, params) => {
    const user = requireUser(req, params);
    checkLengths(params, PUBLISHED_FIELDS);
    const id = params.int('id');
    const offer = id === undefined ? undefined : stockOffersOf(store).find((item) => item.id === id);
    // A missing id, an unknown one and someone else's offer share one refusal, so the answer does
    // not reveal which offers exist.
    if (!offer || offer.user_id !== user.id) throw new Refusal(403, NOT_YOURS);
    // stockFields() runs before Object.assign writes, so a refused form leaves the offer as it
    // was. The id, owner, create_time, show_num and status are not among the returned fields and
    // keep their values. An edit spends no posting.
    Object.assign(offer, stockFields(req, store, user, params, offer.imgs), {
      update_time: Math.floor(store.now() / 1000),
    });
    return createStockAnswer(offer.id, langOf(req));
  });

  // The short request of the older release page: what, who, and pictures; no category.
  endpoint(app, 'createPurchase', (req, params) => {
    const user = requireUser(req, params);
    checkLengths(params, PUBLISHED_FIELDS);
    const name = need(params, 'name', required('产品名称', 'product name'));
    const brand = need(params, 'brand', required('产品品牌', 'brand'));
    const model = need(params, 'model', required('产品型号', 'model'));
    const tel = phone(params, 'tel', required('联系电话', 'phone number'));
    const desc = need(params, 'desc', required('产品描述', 'description'));
    // The fields this form lacks get neutral values: category id 0 with an empty path, quantity 0,
    // empty texts. pictures() is evaluated while the argument is built, so a bad picture refuses
    // the form before anything is added.
    const request = newPurchase(store, user, {
      nickname: optional(params, 'nickname'),
      tel,
      email: '',
      category_path: '',
      category_id: 0,
      name,
      name_en: name,
      amount: '',
      amount_unit: '0',
      num: 0,
      brand,
      model,
      market: '',
      market_en: '',
      export: 0,
      oe: '',
      imgs: pictures(req, store, user, params),
      desc,
      desc_en: desc,
    });
    return createPurchaseAnswer(request.id, langOf(req));
  });

  endpoint(app, 'createPurchaseNew', (req, params) => {
    const user = requireUser(req, params);
    checkLengths(params, PUBLISHED_FIELDS);
    const nickname = need(params, 'nickname', required('采购人', 'buyer name'));
    const tel = phone(params, 'tel', required('联系电话', 'phone number'));
    const path = need(params, 'category_path', { zh: '请选择分类', en: 'Please choose a category' });
    // Purchase paths have no "0-" prefix, unlike stock paths. "3-17" is checked as it stands, and
    // "0-3-17" fails because the trail of 17 has one id fewer.
    const ids = categoryIds(path);
    const name = need(params, 'name', required('产品名称', 'product name'));
    const num = whole(params, 'num', required('采购数量', 'quantity'));
    // An absent or empty key falls back to '0'. The request page shows unit '1' as US$ and any
    // other as ￥, and export 1 as yes.
    const unit = params.filled('amount_unit') ?? '0';
    const exported = params.filled('export') ?? '0';
    if (!['0', '1'].includes(unit) || !['0', '1'].includes(exported)) throw new Refusal(400, BAD_CHOICE);
    const market = optional(params, 'market');
    const desc = optional(params, 'desc');
    // category_id repeats the deepest id of the path, 17 for "3-17". An empty English name falls
    // back to the name, so the English page still has a title.
    const request = newPurchase(store, user, {
      nickname,
      tel,
      email: optional(params, 'email'),
      category_path: path,
      category_id: ids.at(-1)!,
      name,
      name_en: optional(params, 'name_en') || name,
      amount: optional(params, 'amount'),
      amount_unit: unit,
      num,
      brand: optional(params, 'brand'),
      model: optional(params, 'model'),
      market,
      market_en: market,
      export: Number(exported),
      oe: optional(params, 'oe'),
      imgs: pictures(req, store, user, params),
      desc,
      desc_en: desc,
    });
    return createPurchaseAnswer(request.id, langOf(req));
  });
};
