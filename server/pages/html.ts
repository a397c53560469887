// The pages the server renders for web views (stock offers, news, articles). Their text comes from
// users and editors, and the app opens them with scripts on, so every value is escaped on its way
// into the markup and the answer forbids scripts outright: a stored `<script>` stays text.

import type { FastifyReply } from 'fastify';
import type { Lang } from '../http/lang';

/** Markup that is already safe: built by `html` or by the page layout. */
export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

type Slot = SafeHtml | string | number | null | undefined | false | readonly Slot[];

function slot(value: Slot): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map((item) => slot(item)).join('');
  return escapeHtml(String(value));
}

/** A template whose every interpolated value is escaped, unless it is markup from `html` itself. */
export function html(strings: TemplateStringsArray, ...values: Slot[]): SafeHtml {
  let out = strings[0] ?? '';
  values.forEach((value, k) => {
    out += slot(value) + (strings[k + 1] ?? '');
  });
  return new SafeHtml(out);
}

/** Paragraphs separated by blank lines; line breaks inside a paragraph are kept. */
export function paragraphs(text: string): SafeHtml {
  const blocks = text
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter(Boolean);
  return html`${blocks.map((block) => html`<p>${block.split('\n').map((line, k) => html`${k ? html`<br>` : ''}${line}`)}</p>`)}`;
}

/** One label and value of a details list; nothing when there is no value to show. */
export function detailRow(label: string, value: string | number | undefined): SafeHtml {
  return value === undefined || value === '' ? html`` : html`<dt>${label}</dt><dd>${value}</dd>`;
}

/** A picture address fit for an `img`: a server path or an http(s) address, nothing else. */
export function pictureAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  return /^(\/[^/\\]|https?:\/\/)/i.test(address) ? address : undefined;
}

export const STYLESHEET_PATH = '/pages/page.css';

// Only the page's own stylesheet and pictures from the server; no scripts, frames, forms or plugins.
export const PAGE_CSP =
  "default-src 'none'; img-src 'self' data:; style-src 'self'; base-uri 'none'; form-action 'none'";

export interface PageContent {
  lang: Lang;
  title: string;
  body: SafeHtml;
  /** A page opened outside the app (a shared link) carries the platform's name above it. */
  branded?: boolean;
}

export function renderPage({ lang, title, body, branded }: PageContent): string {
  const brand = branded ? html`<header class="brand">Drovenna</header>` : '';
  return html`<!doctype html>
<html lang="${lang === 'en' ? 'en' : 'zh-CN'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<link rel="stylesheet" href="${STYLESHEET_PATH}">
</head>
<body>
${brand}<main>
${body}
</main>
</body>
</html>
`.text;
}

export function sendPage(reply: FastifyReply, page: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_CSP)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(page);
}

export const STYLESHEET = `*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#f5f6f8;color:#222;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;word-wrap:break-word;overflow-wrap:anywhere}
main{max-width:720px;margin:0 auto;padding-bottom:24px}
.brand{background:#1363db;color:#fff;font-weight:700;padding:10px 16px;letter-spacing:.5px}
.card{background:#fff;margin:0 0 10px;padding:14px 16px}
h1{font-size:18px;line-height:1.4;margin:0 0 8px}
h2{font-size:15px;margin:0 0 8px;color:#1363db}
p{margin:0 0 10px}
.muted{color:#888;font-size:13px}
.gallery{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;background:#fff;gap:2px}
.gallery img{flex:0 0 100%;width:100%;aspect-ratio:1/1;object-fit:cover;scroll-snap-align:start}
.cover{display:block;width:100%;height:auto;border-radius:4px;margin:0 0 12px}
.price{color:#1363db;font-size:22px;font-weight:700;margin-right:10px}
.old{color:#999;text-decoration:line-through;font-size:14px}
.badge{display:inline-block;font-size:12px;line-height:1;padding:4px 6px;border-radius:4px;margin:0 6px 6px 0;background:#e8f0fd;color:#1363db}
.badge.off{background:#f1f1f1;color:#888}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0}
dt{color:#888}
dd{margin:0}
.empty{text-align:center;color:#888;padding:64px 16px}
`;
