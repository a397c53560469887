// The personal centre: the company's settings and their save, the chats the user started, the
// account's own fields and phone number, logo and avatar uploads, and suggestions. Every change
// applies to the signed-in user's own account or company only.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { keyOf, PHONE, verificationCodes } from '../accounts';
import { requireUser } from '../auth';
import { contactListAnswer, setInfoAnswer } from '../fixtures/accounts';
import { areaById } from '../fixtures/areas';
import { brandById } from '../fixtures/brands';
import { productCategories } from '../fixtures/categories';
import { placeOf } from '../fixtures/companies';
import { endpoint } from '../http/endpoint';
import { type Lang, say } from '../http/lang';
import { originOf } from '../http/origin';
import type { Params } from '../http/rawParams';
import { Refusal } from '../http/refusal';
import type { CompanyState, Store, UserState } from '../store';
import { dataLang } from './account';
import { pictureUpload } from './uploads';

const NO_COMPANY = { zh: '请先提交企业入驻申请', en: 'Please apply for your company first' };
const BAD_PICTURE = { zh: '图片地址无效，请重新上传', en: 'A picture is not one you uploaded, please upload it again' };
const BAD_AREA = { zh: '所在城市无效', en: 'The city is not known' };
const BAD_CATEGORY = { zh: '主营类目无效', en: 'A product category is not known' };
const BAD_BRAND = { zh: '主营品牌无效', en: 'A brand is not known' };
const NOTHING_TO_SET = { zh: '没有要修改的内容', en: 'Nothing to change' };
const BAD_PHONE = { zh: '请输入正确的手机号', en: 'Please enter a valid mobile number' };
const SAME_PHONE = { zh: '新手机号与当前手机号相同', en: 'The new number is the one you use now' };
const PHONE_TAKEN = { zh: '该手机号已注册', en: 'This number is already registered' };
const EMPTY_FEEDBACK = { zh: '请输入内容', en: 'Please enter your suggestion' };
const TOO_LONG = { zh: '内容过长', en: 'The text is too long' };

/** Longer texts than any field of a profile needs are refused, not cut. */
const MAX_TEXT = 2000;

const answered = (req: FastifyRequest, store: Store, data: unknown, text = { zh: '请求成功', en: 'ok' }) => ({
  code: 200,
  msg: say(req, text),
  time: String(Math.floor(store.now() / 1000)),
  data,
});

/** A text field as sent; undefined when it was not sent with a value (the field stays as it is). */
function textField(params: Params, key: string): string | undefined {
  const value = params.text(key);
  if (value !== undefined && value.length > MAX_TEXT) throw new Refusal(400, TOO_LONG);
  return value?.trim();
}

/** Ids joined by ","; empty text gives none. */
function idList(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined;
  const parts = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (!parts.every((part) => /^\d+$/.test(part))) return [Number.NaN];
  return [...new Set(parts.map(Number))];
}

/**
 * A picture address the client sends back: one of this server's own pictures (a fixture picture or
 * an upload it stored), kept as its path so it answers from whatever address the client uses.
 * Empty text clears the picture; anything else (a device path, another site) is refused.
 */
export function ownPicture(req: FastifyRequest, store: Store, address: string): string {
  if (address === '') return '';
  const origin = `${originOf(req)}/`;
  const path = address.startsWith(origin) ? `/${address.slice(origin.length)}` : address;
  const upload = /^\/uploads\/([^/?#]+)$/.exec(path);
  if (upload && store.uploads.has(upload[1]!)) return path;
  if (/^\/media\/[a-z]+\/[^/?#]+\.(svg(\?label=[^&#]*)?|jpg)$/.test(path)) return path;
  throw new Refusal(400, BAD_PICTURE);
}

export function companyChange(req: FastifyRequest, store: Store, params: Params, lang: Lang): Partial<CompanyState> {
  const change: Partial<CompanyState> = {};
  const en = lang === 'en';
  const set = <K extends keyof CompanyState>(key: K, value: CompanyState[K] | undefined) => {
    if (value !== undefined) change[key] = value;
  };
  set(en ? 'company_title_en' : 'company_title', textField(params, 'company_name'));
  set(en ? 'address_en' : 'address', textField(params, 'address'));
  set(en ? 'content_en' : 'content', textField(params, 'description'));
  set('lxr', textField(params, 'lxr'));
  set('mobile', textField(params, 'mobile'));
  set('email', textField(params, 'email'));

  const city = params.int('city');
  if (city !== undefined && city !== 0) {
    const area = areaById(city);
    if (!area || area.pid === 0) throw new Refusal(400, BAD_AREA);
    // The province is the city's own, whatever the client sent beside it, and the lists name the new place.
    set('city', city);
    set('province', area.pid);
    Object.assign(change, placeOf(city));
  }

  const categories = idList(params.text('category'));
  if (categories?.some((id) => !productCategories.has(id))) throw new Refusal(400, BAD_CATEGORY);
  set('categories', categories);
  const brands = idList(params.text('brand_id'));
  if (brands?.some((id) => !brandById(id))) throw new Refusal(400, BAD_BRAND);
  set('brands', brands);

  const logo = textField(params, 'logo');
  if (logo !== undefined) set('logo', ownPicture(req, store, logo));
  const qrcode = textField(params, 'qrcode');
  if (qrcode !== undefined) set('qrcode', ownPicture(req, store, qrcode));
  const products = textField(params, 'product_img');
  if (products !== undefined) {
    const list = products.split(',').map((entry) => entry.trim());
    set(
      'product_img',
      list.filter((entry) => entry !== '').map((entry) => ownPicture(req, store, entry)),
    );
  }
  // `level` and `package` are left alone: only the membership flow changes them.
  return change;
}

function accountChange(user: UserState, params: Params, lang: Lang): Partial<UserState> & { company?: string } {
  const change: Partial<UserState> & { company?: string } = {};
  const en = lang === 'en';
  const fields: [key: string, apply: (value: string) => void][] = [
    ['nickname', (value) => (change[en ? 'nickname_en' : 'nickname'] = value)],
    ['address', (value) => (change[en ? 'address_en' : 'address'] = value)],
    ['company', (value) => (change.company = value)],
  ];
  for (const [key, apply] of fields) {
    const value = textField(params, key);
    if (value === undefined) continue;
    if (value === '') throw new Refusal(400, NOTHING_TO_SET);
    apply(value);
  }
  if (Object.keys(change).length === 0) throw new Refusal(400, NOTHING_TO_SET);
  if (change.company !== undefined && !user.company_id) throw new Refusal(400, NO_COMPANY);
  return change;
}

export const personalRoutes: FastifyPluginAsync = async (app) => {
  const { store } = app;

  endpoint(app, 'getSetInfo', (req, params) => {
    const user = requireUser(req, params);
    const answer = setInfoAnswer(user, dataLang(req, params.text('lang')), store.companyOf(user));
    return answered(req, store, answer.data);
  });

  endpoint(app, 'updateSetInfo', (req, params) => {
    const user = requireUser(req, params);
    if (!store.companyOf(user)) throw new Refusal(400, NO_COMPANY);
    store.editCompany(user.company_id, companyChange(req, store, params, dataLang(req, params.text('lang'))));
    return answered(req, store, '', { zh: '修改成功', en: 'Saved' });
  });

  endpoint(app, 'contactList', (req, params) => {
    const user = requireUser(req, params);
    const answer = contactListAnswer(store.contactsOf(user.id), dataLang(req, params.text('lang')));
    return answered(req, store, answer.data);
  });

  endpoint(app, 'updateMyInfo', (req, params) => {
    const user = requireUser(req, params);
    const lang = dataLang(req, params.text('lang'));
    const { company, ...own } = accountChange(user, params, lang);
    Object.assign(user, own);
    if (company !== undefined) {
      store.editCompany(user.company_id, lang === 'en' ? { company_title_en: company } : { company_title: company });
    }
    return answered(req, store, '', { zh: '设置成功', en: 'Saved' });
  });

  endpoint(app, 'usernameReset', (req, params) => {
    const user = requireUser(req, params);
    const next = params.filled('username') ?? '';
    if (!PHONE.test(next)) throw new Refusal(400, BAD_PHONE);
    const current = user.mobile || user.email;
    if (next === user.mobile) throw new Refusal(400, SAME_PHONE);
    for (const other of store.users.values()) {
      if (other !== user && (other.mobile === next || other.account === next)) throw new Refusal(400, PHONE_TAKEN);
    }
    // The change proves both numbers: the code sent to the current one and the code sent to the new one.
    verificationCodes(store).takeAll(
      [keyOf(current), params.text('old_verification_code')],
      [keyOf(next), params.text('verification_code')],
    );
    user.mobile = next;
    return answered(req, store, '', { zh: '修改成功', en: 'Changed' });
  });

  endpoint(app, 'feedback', (req, params) => {
    const user = requireUser(req, params);
    const text = params.text('text');
    if (!text) throw new Refusal(400, EMPTY_FEEDBACK);
    if (text.length > MAX_TEXT) throw new Refusal(400, TOO_LONG);
    store.feedback.push({ userId: user.id, text, time: String(store.now()) });
    return { code: 200, msg: say(req, { zh: '提交成功', en: 'Sent' }), time: String(Math.floor(store.now() / 1000)) };
  });

  pictureUpload(app, 'logoUpload');
  pictureUpload(app, 'avatarUpload');
};
