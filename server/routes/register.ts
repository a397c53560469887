// Verification codes, registration and password reset. A code is sent to the phone number or
// e-mail address typed as the user name; the answer never carries it, so the only way to learn it is
// the message itself (or, in tests, the test-control route below).

import { randomBytes, scryptSync } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { registerAnswer } from '../fixtures/accounts';
import type { FixtureUserName, PasswordHash } from '../fixtures/users';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';
import { langOf, say } from '../http/lang';
import { Refusal } from '../http/refusal';
import type { Store, UserState } from '../store';
import { CODE_LIFETIME_MS, codeKey } from '../verificationCodes';

export { CODE_LIFETIME_MS };

/**
 * The answer's `data.code` is part of the answer's shape, but the code itself must never travel back
 * to the requester, so this fixed text stands in its place.
 */
export const CODE_PLACEHOLDER = '';

const PHONE = /^[0-9]{11,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Printable ASCII without the space, as the client's password fields let through. */
const PASSWORD_CHARS = /^[!-~]+$/;

const ENTER_NAME = { zh: '请输入手机号或邮箱', en: 'Please enter your mobile number or e-mail address' };
const BAD_NAME = { zh: '手机号或邮箱格式不正确', en: 'Please enter a valid mobile number or e-mail address' };
const TAKEN = { zh: '该账号已注册', en: 'This account is already registered' };
const NO_ACCOUNT = { zh: '该账号不存在', en: 'No account is registered under this name' };
const BAD_PASSWORD = { zh: '密码格式不正确', en: 'The password contains characters that are not allowed' };
const SHORT_PASSWORD = { zh: '密码长度不能少于6位', en: 'The password must have at least 6 characters' };
const NO_NEED = { zh: '请选择需求配件', en: 'Please choose the parts you need' };
const BAD_LEVEL = { zh: '请选择角色', en: 'Please choose a role' };

/** One form of a user name for looking it up: codes and accounts match it whatever its case. */
const keyOf = codeKey;

function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, 32).toString('hex') };
}

function findUser(store: Store, name: string): UserState | undefined {
  for (const user of store.users.values()) {
    if (user.account === name || user.mobile === name || (user.email !== '' && user.email.toLowerCase() === name)) {
      return user;
    }
  }
  return undefined;
}

function newUser(store: Store, name: string, password: string, level: 1 | 2): UserState {
  const id = Math.max(0, ...store.users.keys()) + 1;
  const isPhone = PHONE.test(name);
  return {
    id,
    // A registered account signs in by the name it was registered with.
    account: name as FixtureUserName,
    password: hashPassword(password),
    nickname: name,
    nickname_en: name,
    mobile: isPhone ? name : '',
    email: isPhone ? '' : name,
    avatar: '',
    level,
    is_vip: 0,
    is_apply: 0,
    apply_type: '',
    company_id: 0,
    im_account: `dv_user_${id}`,
    im_token: `im-dev-${id}`,
    session_id: 'dv_service_1',
    comment: '',
    address: '',
    address_en: '',
    vinSize: 3,
    oeSize: 3,
    stockSize: level === 2 ? 3 : 0,
  };
}

export const registerRoutes: FastifyPluginAsync = async (app) => {
  const takeCode = (name: string, code: string | undefined): void => app.store.codes.take([name, code]);

  const checkedName = (username: string | undefined): string => {
    const name = keyOf(username ?? '');
    if (!name) throw new Refusal(400, ENTER_NAME);
    if (!PHONE.test(name) && !EMAIL.test(name) && !findUser(app.store, name)) throw new Refusal(400, BAD_NAME);
    return name;
  };

  endpoint(app, 'captchaSend', (req, params) => {
    const name = checkedName(params.text('username'));
    app.store.codes.issue(name);
    return ok({ code: CODE_PLACEHOLDER }, say(req, { zh: '验证码已发送', en: 'The verification code has been sent' }));
  });

  endpoint(app, 'register', (req, params) => {
    const name = checkedName(params.text('username'));
    const password = params.text('password') ?? '';
    if (password.length < 6) throw new Refusal(400, SHORT_PASSWORD);
    if (!PASSWORD_CHARS.test(password)) throw new Refusal(400, BAD_PASSWORD);
    const need = Number(params.text('need'));
    if (!Number.isInteger(need) || need <= 0) throw new Refusal(400, NO_NEED);
    const level = params.text('level');
    if (level !== '1' && level !== '2') throw new Refusal(400, BAD_LEVEL);
    if (findUser(app.store, name)) throw new Refusal(400, TAKEN);
    takeCode(name, params.text('verification_code'));
    const user = newUser(app.store, name, password, level === '1' ? 1 : 2);
    app.store.users.set(user.id, user);
    const token = app.store.issueToken(user.id);
    return {
      ...registerAnswer(user, { token, lang: langOf(req) }),
      msg: say(req, { zh: '注册成功', en: 'Registered' }),
      time: String(Math.floor(app.store.now() / 1000)),
    };
  });

  endpoint(app, 'resetpwd', (req, params) => {
    const name = checkedName(params.text('username'));
    const password = params.text('password') ?? '';
    if (!PASSWORD_CHARS.test(password)) throw new Refusal(400, BAD_PASSWORD);
    takeCode(name, params.text('verification_code'));
    const user = findUser(app.store, name);
    if (!user) throw new Refusal(400, NO_ACCOUNT);
    user.password = hashPassword(password);
    return ok('', say(req, { zh: '密码已重置', en: 'Your password has been reset' }));
  });

  // Tests read the code a journey would find in its message; only with test control on.
  if (app.hasRoute({ method: 'POST', url: '/__test/reset' })) {
    app.get('/__test/lastCode', async (req, reply) => {
      const to = (req.query as { to?: unknown }).to;
      const code = typeof to === 'string' ? app.store.codes.last(to) : undefined;
      if (!code) return reply.code(404).send({ ok: false, error: 'no code sent to this name' });
      return { code };
    });
  }
};
