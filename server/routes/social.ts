// Sign-in through a social-login provider, and the completion of a provider account the platform
// does not know yet. The provider's access token proves who signed in: the uid is taken from the
// provider's answer about that token, never from the client. A new provider account gets a pending
// sign-in, and only the ticket handed out with it can complete that one.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { BAD_LEVEL, checkedName, findUser, NO_NEED, newUser, verificationCodes } from '../accounts';
import { authSignKnownAnswer, authSignNewAnswer, completionAnswer, DEV_IM_APP_KEY } from '../fixtures/accounts';
import { PROVIDER_TYPES, type SocialProvider, socialBindings } from '../fixtures/social';
import { endpoint } from '../http/endpoint';
import { langOf, say } from '../http/lang';
import { Refusal } from '../http/refusal';
import { ADDRESS_TEXT, SHORT_TEXT } from '../http/textBounds';
import { socialProvider } from '../outside/social';

const IM_APP_KEY = process.env.DROVENNA_IM_APP_KEY ?? DEV_IM_APP_KEY;

/** How long a new provider account may take to be completed. */
export const PENDING_LIFETIME_MS = 30 * 60 * 1000;

const NOT_PROVEN = {
  zh: '第三方登录验证失败，请重新登录',
  en: 'The social sign-in could not be verified, please try again',
};
const PENDING_GONE = {
  zh: '第三方登录已失效，请重新登录',
  en: 'This social sign-in has expired, please sign in again',
};

interface PendingSignIn {
  provider: SocialProvider;
  uid: string;
  name: string;
  iconurl: string;
  ticket: string;
  expiresAt: number;
}

const bindingKey = (provider: SocialProvider, uid: string) => `${provider}:${uid}`;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export const socialSignInRoutes: FastifyPluginAsync = async (app) => {
  const providers = socialProvider(app.store);
  const codes = verificationCodes(app.store);
  /** Provider account → platform user id. */
  let bindings = new Map<string, number>();
  let pending = new Map<number, PendingSignIn>();
  let nextPendingId = 5001;
  app.store.onReset(() => {
    bindings = new Map(
      socialBindings.map((b) => [bindingKey(b.provider, b.uid), app.store.userByAccount(b.account)!.id]),
    );
    pending = new Map();
    nextPendingId = 5001;
  });
  // A deleted account's provider accounts are free again: their next sign-in starts a new account.
  app.store.onUserDeleted((userId) => {
    for (const [key, bound] of bindings) if (bound === userId) bindings.delete(key);
  });

  const stamp = () => String(Math.floor(app.store.now() / 1000));

  endpoint(app, 'authSign', (req, params) => {
    const proof = providers.verify(params.text('access_token') ?? '');
    if (!proof || params.text('type') !== String(PROVIDER_TYPES[proof.provider])) throw new Refusal(403, NOT_PROVEN);
    const claimed = params.text('auth_uid');
    if (claimed !== undefined && claimed !== proof.uid) throw new Refusal(403, NOT_PROVEN);

    const userId = bindings.get(bindingKey(proof.provider, proof.uid));
    const user = userId === undefined ? undefined : app.store.users.get(userId);
    if (user) {
      const token = app.store.issueToken(user.id);
      return {
        ...authSignKnownAnswer(user, { token, lang: langOf(req), appKey: IM_APP_KEY }),
        msg: say(req, { zh: '登录成功', en: 'Signed in' }),
        time: stamp(),
      };
    }

    const id = nextPendingId++;
    const ticket = randomBytes(24).toString('base64url');
    pending.set(id, {
      provider: proof.provider,
      uid: proof.uid,
      // The provider's profile, as the client relays it: kept only within sound bounds.
      name: (params.text('name') ?? '').slice(0, SHORT_TEXT),
      iconurl: (params.text('iconurl') ?? '').length <= ADDRESS_TEXT ? (params.text('iconurl') ?? '') : '',
      ticket,
      expiresAt: app.store.now() + PENDING_LIFETIME_MS,
    });
    const answer = authSignNewAnswer(id, langOf(req));
    return { ...answer, time: stamp(), data: { ...(answer.data as object), ticket } };
  });

  endpoint(app, 'completionTwo', async (req, params) => {
    const id = Number(params.text('id'));
    const signIn = Number.isInteger(id) ? pending.get(id) : undefined;
    const ticket = params.text('ticket') ?? '';
    if (!signIn || !sameText(ticket, signIn.ticket) || app.store.now() > signIn.expiresAt) {
      throw new Refusal(403, PENDING_GONE);
    }
    const name = checkedName(app.store, params.text('username'));
    const need = Number(params.text('need'));
    if (!Number.isInteger(need) || need <= 0) throw new Refusal(400, NO_NEED);
    const level = params.text('level');
    if (level !== '1' && level !== '2') throw new Refusal(400, BAD_LEVEL);
    codes.take(name, params.text('verification_code') || params.text('captcha'));

    // The ticket is used up here, before anything waits: a parallel call with it finds it gone.
    pending.delete(id);
    // The code proves the phone or e-mail is the user's: an account already under it gets the
    // provider account, otherwise a new account is made for it.
    let user = findUser(app.store, name);
    if (!user) {
      user = await newUser(app.store, name, null, level === '1' ? 1 : 2);
      if (signIn.name) {
        user.nickname = signIn.name;
        user.nickname_en = signIn.name;
      }
      if (/^https?:\/\//i.test(signIn.iconurl)) user.avatar = signIn.iconurl;
      app.store.users.set(user.id, user);
    }
    bindings.set(bindingKey(signIn.provider, signIn.uid), user.id);
    const token = app.store.issueToken(user.id);
    return {
      ...completionAnswer(user, { token, lang: langOf(req), appKey: IM_APP_KEY }),
      msg: say(req, { zh: '完善成功', en: 'Your account is complete' }),
      time: stamp(),
    };
  });
};
