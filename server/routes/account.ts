// Sign-in with account and password, and the signed-in user's profile with the quotas left.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { DEV_IM_APP_KEY, loginAnswer, myInfoAnswer } from '../fixtures/accounts';
import { endpoint } from '../http/endpoint';
import { type Lang, langOf, say } from '../http/lang';
import { Refusal } from '../http/refusal';

/** The chat vendor's application key handed to signed-in clients; a dummy for the stand-in. */
const IM_APP_KEY = process.env.DROVENNA_IM_APP_KEY ?? DEV_IM_APP_KEY;

/** The data language: a `lang` parameter where the endpoint takes one, else the Lang header. */
export function dataLang(req: FastifyRequest, lang: string | undefined): Lang {
  if (lang !== undefined) return lang.toLowerCase().startsWith('en') ? 'en' : 'zh';
  return langOf(req);
}

export const accountRoutes: FastifyPluginAsync = async (app) => {
  endpoint(app, 'login', (req, params) => {
    const username = params.text('username');
    const password = params.text('password');
    if (!username?.trim()) throw new Refusal(400, { zh: '请输入用户名', en: 'Please enter your account' });
    if (!password) throw new Refusal(400, { zh: '请输入密码', en: 'Please enter your password' });
    const user = app.store.signIn(username, password);
    if (!user) throw new Refusal(400, { zh: '账号或密码错误', en: 'Wrong account or password' });
    const token = app.store.issueToken(user.id);
    return {
      ...loginAnswer(user, { token, lang: langOf(req), appKey: IM_APP_KEY }),
      msg: say(req, { zh: '登录成功', en: 'Signed in' }),
      time: String(Math.floor(app.store.now() / 1000)),
    };
  });

  endpoint(app, 'getMyInfo', (req, params) => {
    const user = requireUser(req, params);
    return {
      ...myInfoAnswer(user, dataLang(req, params.text('lang')), user, app.store.companyOf(user)),
      msg: say(req, { zh: '获取成功', en: 'ok' }),
      time: String(Math.floor(app.store.now() / 1000)),
    };
  });
};
