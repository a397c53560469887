// The social-login providers (QQ, WeChat, Facebook) as the host's login SDKs and the app server see
// them. The host signs a user in at the provider and gets the user's profile with an access token;
// the app server later asks the provider whose token that is, and believes only that answer, never
// a uid the client names.

import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { passwordMatches } from '../accounts';
import {
  PROVIDER_PASSWORD_HASH,
  type ProviderAccount,
  providerAccounts,
  SOCIAL_PROVIDERS,
  type SocialProvider,
} from '../fixtures/social';
import { originOf } from '../http/origin';
import { perStore } from '../perStore';
import type { Store } from '../store';

/** Two hours, as the providers' access tokens last. */
export const SOCIAL_TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;

interface IssuedToken {
  provider: SocialProvider;
  uid: string;
  expiresAt: number;
}

function freshUid(provider: SocialProvider): string {
  switch (provider) {
    case 'QQ':
      return `QQ${randomBytes(16).toString('hex').toUpperCase()}`;
    case 'weiChat':
      return `oWx${randomBytes(18).toString('base64url').slice(0, 25)}`;
    case 'facebook':
      // Fifteen digits, like the provider's app-scoped ids.
      return `1${String(randomInt(0, 1e7)).padStart(7, '0')}${String(randomInt(0, 1e7)).padStart(7, '0')}`;
  }
}

/** One server's providers: their accounts (the fixture ones and any made since) and the tokens given out. */
export class FakeSocialProvider {
  private accounts = new Map<string, ProviderAccount>();
  private tokens = new Map<string, IssuedToken>();
  private readonly store: Store;

  constructor(store: Store) {
    this.store = store;
    store.onReset(() => {
      this.accounts = new Map(providerAccounts.map((account) => [`${account.provider}:${account.uid}`, account]));
      this.tokens = new Map();
    });
  }

  /**
   * Signs a user in at `provider`: as the provider account `uid` when given, which must exist and
   * whose owner consents with the account's own password at the provider, else as a provider
   * account made for this sign-in, which the platform has never seen.
   */
  async authorize(
    provider: SocialProvider,
    uid?: string,
    password = '',
  ): Promise<{ account: ProviderAccount; token: string } | undefined> {
    let account: ProviderAccount | undefined;
    if (uid !== undefined) {
      account = this.accounts.get(`${provider}:${uid}`);
      // Hashed whether the account exists or not, so that the time does not tell which uids do.
      const consented = await passwordMatches(password, PROVIDER_PASSWORD_HASH);
      if (!account || !consented) return undefined;
    } else {
      const made = freshUid(provider);
      const n = this.accounts.size + 1;
      account = {
        provider,
        uid: made,
        name: provider === 'facebook' ? `Parts Buyer ${n}` : `配件用户${n}`,
        gender: n % 2 === 0 ? '女' : '男',
        avatar: `/media/avatar/${encodeURIComponent(made)}.svg?label=${n}`,
      };
      this.accounts.set(`${provider}:${made}`, account);
    }
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { provider, uid: account.uid, expiresAt: this.store.now() + SOCIAL_TOKEN_LIFETIME_MS });
    return { account, token };
  }

  /** Whose sign-in the token proves, if the provider gave it out and it is still valid. */
  verify(token: string): { provider: SocialProvider; uid: string } | undefined {
    const issued = this.tokens.get(token);
    if (!issued) return undefined;
    if (this.store.now() > issued.expiresAt) {
      this.tokens.delete(token);
      return undefined;
    }
    return { provider: issued.provider, uid: issued.uid };
  }
}

export const socialProvider = perStore((store) => new FakeSocialProvider(store));

function field(body: unknown, key: string): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export const socialRoutes: FastifyPluginAsync = async (app) => {
  const providers = socialProvider(app.store);

  // The provider's side of the SDK's login: the host posts {provider, uid?, password?} once the
  // user has signed in and agreed on the provider's page. An existing provider account needs its
  // owner's password there, as at the real provider; no uid signs up a new provider account.
  app.post('/authorize', async (req, reply) => {
    const name = field(req.body, 'provider');
    const provider = SOCIAL_PROVIDERS.find((known) => known === name);
    if (!provider) return reply.code(400).send({ error: 'invalid_request', error_description: 'unknown provider' });
    const uid = field(req.body, 'uid');
    const signedIn = await providers.authorize(provider, uid, field(req.body, 'password'));
    if (!signedIn) {
      return reply.code(401).send({ error: 'access_denied', error_description: 'the account did not consent' });
    }
    const { account, token } = signedIn;
    return {
      uid: account.uid,
      name: account.name,
      gender: account.gender,
      iconurl: `${originOf(req)}${account.avatar}`,
      access_token: token,
      expires_in: SOCIAL_TOKEN_LIFETIME_MS / 1000,
    };
  });
};
