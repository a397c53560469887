// Verification codes, registration and password reset. A code is sent to the phone number or
// e-mail address typed as the user name; the answer never carries it, so the only way to learn it is
// the message itself (or, in tests, the test-control route below).

import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import {
  BAD_LEVEL,
  checkedName,
  findUser,
  hashPassword,
  keyOf,
  MAX_PASSWORD,
  NO_NEED,
  newUser,
  verificationCodes,
} from '../accounts';
import { registerAnswer } from '../fixtures/accounts';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';
import { langOf, say } from '../http/lang';
import { Refusal } from '../http/refusal';

export { CODE_LIFETIME_MS } from '../accounts';

/**
 * The answer's `data.code` is part of the answer's shape, but the code itself must never travel back
 * to the requester, so this fixed text stands in its place.
 */
export const CODE_PLACEHOLDER = '';

/** Printable ASCII without the space, as the client's password fields let through. */
export const PASSWORD_CHARS = /^[!-~]+$/;

const TAKEN = { zh: '该账号已注册', en: 'This account is already registered' };
const NO_ACCOUNT = { zh: '该账号不存在', en: 'No account is registered under this name' };
export const BAD_PASSWORD = { zh: '密码格式不正确', en: 'The password contains characters that are not allowed' };
const LONG_PASSWORD = {
  zh: `密码长度不能超过${MAX_PASSWORD}位`,
  en: `The password must have at most ${MAX_PASSWORD} characters`,
};
const SHORT_PASSWORD = { zh: '密码长度不能少于6位', en: 'The password must have at least 6 characters' };

/** A password a user chooses: six to 128 characters, each one the fields let through. */
export function checkedNewPassword(password: string | undefined): string {
  const chosen = password ?? '';
  if (chosen.length < 6) throw new Refusal(400, SHORT_PASSWORD);
  if (chosen.length > MAX_PASSWORD) throw new Refusal(400, LONG_PASSWORD);
  if (!PASSWORD_CHARS.test(chosen)) throw new Refusal(400, BAD_PASSWORD);
  return chosen;
}

export const registerRoutes: FastifyPluginAsync = async (app) => {
  const codes = verificationCodes(app.store);
  const takeCode = (name: string, code: string | undefined) => codes.take(name, code);

  endpoint(app, 'captchaSend', (req, params) => {
    const name = checkedName(app.store, params.text('username'));
    codes.countSend(name);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.issue(name, code);
    return ok({ code: CODE_PLACEHOLDER }, say(req, { zh: '验证码已发送', en: 'The verification code has been sent' }));
  });

  endpoint(app, 'register', async (req, params) => {
    const name = checkedName(app.store, params.text('username'));
    const password = checkedNewPassword(params.text('password'));
    const need = Number(params.text('need'));
    if (!Number.isInteger(need) || need <= 0) throw new Refusal(400, NO_NEED);
    const level = params.text('level');
    if (level !== '1' && level !== '2') throw new Refusal(400, BAD_LEVEL);
    // The code first: without it, the answer must not tell whether the name has an account.
    takeCode(name, params.text('verification_code'));
    if (findUser(app.store, name)) throw new Refusal(400, TAKEN);
    const user = await newUser(app.store, name, password, level === '1' ? 1 : 2);
    if (findUser(app.store, name)) throw new Refusal(400, TAKEN);
    app.store.users.set(user.id, user);
    const token = app.store.issueToken(user.id);
    return {
      ...registerAnswer(user, { token, lang: langOf(req) }),
      msg: say(req, { zh: '注册成功', en: 'Registered' }),
      time: String(Math.floor(app.store.now() / 1000)),
    };
  });

  endpoint(app, 'resetpwd', async (req, params) => {
    const name = checkedName(app.store, params.text('username'));
    const password = checkedNewPassword(params.text('password'));
    takeCode(name, params.text('verification_code'));
    const user = findUser(app.store, name);
    if (!user) throw new Refusal(400, NO_ACCOUNT);
    user.password = await hashPassword(password);
    // A reset is how an owner takes the account back: every sign-in made before it ends.
    app.store.revokeTokens(user.id);
    return ok('', say(req, { zh: '密码已重置', en: 'Your password has been reset' }));
  });

  // Tests read the code a journey would find in its message; only with test control on.
  if (app.hasRoute({ method: 'POST', url: '/__test/reset' })) {
    app.get('/__test/lastCode', async (req, reply) => {
      const to = (req.query as { to?: unknown }).to;
      const code = typeof to === 'string' ? codes.peek(keyOf(to)) : undefined;
      if (code === undefined) return reply.code(404).send({ ok: false, error: 'no code sent to this name' });
      return { code };
    });
    // The dev panel's outbox, so that a registration or a reset can be finished by hand.
    app.get('/__test/outbox', async () => ({ sent: codes.sent() }));
  }
};
