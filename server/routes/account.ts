// Sign-in with account and password, the signed-in user's profile with the quotas left, the change
// of the password and the request to delete the account.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { hashPassword, keyOf, MAX_NAME, MAX_PASSWORD } from '../accounts';
import { requestToken, requireUser } from '../auth';
import { DEV_IM_APP_KEY, loginAnswer, myInfoAnswer } from '../fixtures/accounts';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';
import { type Lang, langOf, say } from '../http/lang';
import { Refusal } from '../http/refusal';
import { signInGuard } from '../signInGuard';
import { checkedNewPassword } from './register';

/** The longest deletion request kept. */
export const MAX_DELETION_TEXT = 2000;

export interface DeletionRequest {
  userId: number;
  text: string;
  at: number;
}

/** The chat vendor's application key handed to signed-in clients; a dummy for the stand-in. */
const IM_APP_KEY = process.env.DROVENNA_IM_APP_KEY ?? DEV_IM_APP_KEY;

/** The data language: a `lang` parameter where the endpoint takes one, else the Lang header. */
export function dataLang(req: FastifyRequest, lang: string | undefined): Lang {
  if (lang !== undefined) return lang.toLowerCase().startsWith('en') ? 'en' : 'zh';
  return langOf(req);
}

export const accountRoutes: FastifyPluginAsync = async (app) => {
  endpoint(app, 'login', async (req, params) => {
    const username = params.text('username');
    const password = params.text('password');
    if (!username?.trim()) throw new Refusal(400, { zh: '请输入用户名', en: 'Please enter your account' });
    if (!password) throw new Refusal(400, { zh: '请输入密码', en: 'Please enter your password' });
    const guard = signInGuard(app.store);
    const name = keyOf(username);
    guard.check(name, req.ip, app.limits);
    // No account has a name or a password that long: nothing to hash.
    const fits = name.length <= MAX_NAME && password.length <= MAX_PASSWORD;
    const user = fits ? await app.store.signIn(username, password) : undefined;
    if (!user) {
      guard.failed(name, req.ip);
      throw new Refusal(400, { zh: '账号或密码错误', en: 'Wrong account or password' });
    }
    guard.succeeded(name);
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

  endpoint(app, 'changePassword', async (req, params) => {
    const user = requireUser(req, params);
    const oldPassword = params.text('old_password') ?? '';
    const newPassword = params.text('new_password') ?? '';
    if (!oldPassword || !newPassword) {
      throw new Refusal(400, { zh: '请输入原密码和新密码', en: 'Please enter your current and your new password' });
    }
    if (!(await app.store.passwordFits(user, oldPassword))) {
      throw new Refusal(400, { zh: '原密码错误', en: 'The current password is wrong' });
    }
    checkedNewPassword(newPassword);
    user.password = await hashPassword(newPassword);
    // Whoever signed in with the old password elsewhere is signed out; this device stays signed in.
    app.store.revokeTokens(user.id, requestToken(req, params));
    return ok('', say(req, { zh: '密码修改成功', en: 'Your password has been changed' }));
  });

  // A deletion request closes the account at once: it signs in no more and every token of it is
  // refused; the request itself is kept for the people who carry the deletion out.
  const deletionRequests: DeletionRequest[] = [];
  app.store.onReset(() => {
    deletionRequests.length = 0;
  });

  endpoint(app, 'zx', (req, params) => {
    const user = requireUser(req, params);
    const text = params.text('text') ?? '';
    if (text.length > MAX_DELETION_TEXT) {
      throw new Refusal(400, {
        zh: `内容不能超过${MAX_DELETION_TEXT}字`,
        en: `Please keep the text within ${MAX_DELETION_TEXT} characters`,
      });
    }
    deletionRequests.push({ userId: user.id, text, at: app.store.now() });
    app.store.deleteUser(user.id);
    return ok('', say(req, { zh: '提交成功', en: 'Your request has been received' }));
  });
};
