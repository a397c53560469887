// The privacy policy, the user agreement and the app's download page: the addresses the client's
// settings point at by default, shown in its web view and in any browser.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { html, paragraphs, renderPage, sendPage } from '../pages/html';
import { pageLang } from '../pages/language';
import { PACKAGE_PATH } from './home';

/**
 * Resolved from the module's own location, two levels above its directory, so the working
 * directory the server is started from makes no difference.
 */
const localeDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../locale');
/**
 * Both texts are read synchronously while the module loads: an unreadable file stops the import
 * instead of failing a later request, and an edited file takes effect only after a restart.
 */
const agreement = {
  zh: readFileSync(resolve(localeDir, 'user_agreement_info.txt'), 'utf8'),
  en: readFileSync(resolve(localeDir, 'user_agreement_info_en.txt'), 'utf8'),
};

/**
 * The first line of each text is its page title, because textPage splits it off; a new paragraph
 * put above it would become the heading.
 */
const PRIVACY = {
  zh: `Drovenna 隐私政策

我们重视您的个人信息。本政策说明 Drovenna 在您使用本应用时收集哪些信息、为何收集以及如何保护。

一、我们收集的信息
1. 账号信息：您注册或登录时提供的账号、手机号码、电子邮箱。
2. 企业信息：您申请入驻时提交的企业名称、联系人、地址和营业执照。
3. 位置信息：在您同意后，用于显示您所在城市附近的供应商；您可以随时在系统设置中关闭。
4. 图片：您发布库存或采购信息、识别 VIN 时选择或拍摄的图片。

二、信息的使用
我们仅将上述信息用于提供和改进平台服务，不会出售您的个人信息。

三、信息的保护
我们采用加密传输和访问控制保护您的信息。您可以在“我的”页面申请注销账号。`,
  en: `Drovenna Privacy Policy

We care about your personal information. This policy explains what Drovenna collects when you use the app, why, and how it is protected.

1. What we collect
Account details you give when you register or sign in: account name, phone number, e-mail address.
Company details you send when you apply for a membership: company name, contact person, address and business licence.
Your location, once you allow it, to show suppliers near your city; you can turn it off in the system settings at any time.
Pictures you choose or take to publish stock offers or purchase requests, or to read a VIN.

2. How we use it
Only to provide and improve the platform's services. We never sell your personal information.

3. How we protect it
Encrypted connections and access control. You can ask for your account to be deleted in the personal centre.`,
};

type Req = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;

/**
 * Trimming comes before the split so that a blank line at the top of a file can't become the
 * title. "A\n\nB" gives the title "A" and the remainder "\nB", which goes to paragraphs; an empty
 * text gives an empty title.
 */
function textPage(text: string): { title: string; body: ReturnType<typeof html> } {
  const [title = '', ...rest] = text.trim().split('\n');
  return { title, body: html`<article class="card"><h1>${title}</h1>${paragraphs(rest.join('\n'))}</article>` };
}

export const legalRoutes: FastifyPluginAsync = async (app) => {
  app.get('/pages/privacy', (req: Req, reply) => {
    // Just 'en' selects the English text; whatever else pageLang returns falls back to Chinese, so
    // the index into PRIVACY is always one of its two keys.
    const lang = pageLang(req, req.query.lang);
    return sendPage(reply, renderPage({ lang, ...textPage(PRIVACY[lang === 'en' ? 'en' : 'zh']) }));
  });

  app.get('/pages/agreement', (req: Req, reply) => {
    const lang = pageLang(req, req.query.lang);
    return sendPage(reply, renderPage({ lang, ...textPage(agreement[lang === 'en' ? 'en' : 'zh']) }));
  });

  app.get('/pages/download', (req: Req, reply) => {
    const lang = pageLang(req, req.query.lang);
    const en = lang === 'en';
    const title = en ? 'Download Drovenna' : '下载 Drovenna';
    // Built here and not through textPage because the body carries a link. PACKAGE_PATH is shared
    // with the home route, so both name the same package address.
    const body = html`<article class="card">
<h1>${title}</h1>
${paragraphs(en ? 'The parts trade in your pocket: stock clearance, purchase requests, VIN and OE look-ups.' : '汽配行业信息平台：库存清仓、采购需求、VIN 与 OE 查询，尽在掌中。')}
<p><a href="${PACKAGE_PATH}">${en ? 'Download for Android' : '安卓版下载'}</a></p>
</article>`;
    return sendPage(reply, renderPage({ lang, title, body, branded: true }));
  });
};
