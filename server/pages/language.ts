import type { FastifyRequest } from 'fastify';
import { type Lang, langOf } from '../http/lang';

/** A text of a page in both its languages. */
export type Words = readonly [zh: string, en: string];

export const say = (lang: Lang, [zh, en]: Words): string => (lang === 'en' ? en : zh);

/** A `lang` value as the client sends it ("zh-cn", "en"); undefined when it names no language. */
export function langParam(value: string | undefined): Lang | undefined {
  const text = value?.trim().toLowerCase();
  if (!text) return undefined;
  if (text.startsWith('en')) return 'en';
  if (text.startsWith('zh')) return 'zh';
  return undefined;
}

/** The language of the data: the request's `lang` parameter where it sends one, else its Lang header. */
export function dataLang(req: FastifyRequest, lang: string | undefined): Lang {
  return langParam(lang) ?? langOf(req);
}

/**
 * Page addresses in an answer carry the answer's language: a web view sends neither the app's Lang
 * header nor its choice of language, only the device's, which may differ from the app's.
 */
export function withPageLang<T>(value: T, lang: Lang): T {
  if (typeof value === 'string') {
    if (!value.startsWith('/pages/')) return value;
    return `${value}${value.includes('?') ? '&' : '?'}lang=${lang === 'en' ? 'en' : 'zh-cn'}` as T;
  }
  if (Array.isArray(value)) return value.map((item) => withPageLang(item, lang)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = withPageLang(item, lang);
    return out as T;
  }
  return value;
}

/** The language of a rendered page: its `lang` query, else the Lang header, else the device's language. */
export function pageLang(req: FastifyRequest, lang: string | undefined): Lang {
  const asked = langParam(lang);
  if (asked) return asked;
  if (req.headers.lang) return langOf(req);
  const accepted = String(req.headers['accept-language'] ?? '')
    .split(',')[0]
    ?.trim()
    .toLowerCase();
  return accepted?.startsWith('en') ? 'en' : 'zh';
}
