// Social login inside the shell: the provider's SDK signs the user in at the provider and the shell
// answers with the profile and the provider's access token, which the app server checks with the
// provider. The dev panel (or a test) chooses which account signs in, or that the user cancels or
// the SDK fails.

import { providerAccounts, SOCIAL_PROVIDERS, type SocialProvider } from '@server/fixtures/social';
import { HostMethodError, registerHostMethod } from '../registry';

export type SocialAccountChoice = 'known' | 'new';
export type SocialAnswerChoice = 'success' | 'cancel' | 'failure';

export interface SocialLoginChoice {
  /** The provider's account the platform knows, or a provider account new to the platform. */
  account: SocialAccountChoice;
  answer: SocialAnswerChoice;
}

/** The fixture provider accounts' password at their provider, the fixture accounts' development one. */
const PROVIDER_DEV_PASSWORD = 'Drovenna123';

const choice: SocialLoginChoice = { account: 'known', answer: 'success' };
let providerBase: string | null = null;

export function socialLoginChoice(): Readonly<SocialLoginChoice> {
  return choice;
}

export function setSocialLoginChoice(next: Partial<SocialLoginChoice>): void {
  Object.assign(choice, next);
}

/** Where the providers answer; the dev page's own server unless a test points elsewhere. */
export function setSocialProviderBase(base: string | null): void {
  providerBase = base;
}

const origin = (): string => providerBase ?? globalThis.location?.origin ?? 'http://127.0.0.1:8080';

interface ProviderAnswer {
  uid: string;
  name: string;
  gender: string;
  iconurl: string;
  access_token: string;
}

registerHostMethod('loginOther', async (args) => {
  const kind = args && typeof args === 'object' ? (args as Record<string, unknown>).login_type : undefined;
  const provider = SOCIAL_PROVIDERS.find((known) => known === kind) as SocialProvider | undefined;
  if (!provider) throw new HostMethodError('loginFailed', `no login provider "${String(kind)}"`);
  if (choice.answer === 'cancel') return { login_result: 'cancel' };
  if (choice.answer === 'failure') throw new HostMethodError('loginFailed', `the ${provider} login failed`);

  const uid = choice.account === 'known' ? providerAccounts.find((a) => a.provider === provider)?.uid : undefined;
  let answer: Response;
  try {
    answer = await fetch(`${origin()}/outside/social/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      // The user signs in at the provider as its fixture account, with the development password.
      body: JSON.stringify({ provider, uid, password: uid === undefined ? undefined : PROVIDER_DEV_PASSWORD }),
    });
  } catch {
    throw new HostMethodError('loginFailed', `the ${provider} provider cannot be reached`);
  }
  if (!answer.ok) throw new HostMethodError('loginFailed', `the ${provider} provider refused (${answer.status})`);
  const profile = (await answer.json()) as ProviderAnswer;
  return {
    login_result: 'success',
    uid: profile.uid,
    gender: profile.gender,
    name: profile.name,
    iconurl: profile.iconurl,
    access_token: profile.access_token,
  };
});
