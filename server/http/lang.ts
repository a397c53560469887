import type { FastifyRequest } from 'fastify';

export type Lang = 'zh' | 'en';

/** The client's "Lang" header is "zh-cn" or "en"; anything that is not English gets Chinese. */
export function langOf(req: FastifyRequest): Lang {
  const header = req.headers.lang;
  const value = (Array.isArray(header) ? header[0] : header) ?? '';
  return value.trim().toLowerCase().startsWith('en') ? 'en' : 'zh';
}

/** A message text in both languages. */
export interface Text {
  zh: string;
  en: string;
}

export function say(req: FastifyRequest, text: Text): string {
  return text[langOf(req)];
}
