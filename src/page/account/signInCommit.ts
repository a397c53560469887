// The one procedure that turns a successful sign-in answer into the login state: the password login,
// the social login of an account the server knows, and the completion of a new social account all
// end here. It stores the state and makes the home shell the only page.

import { BaseConfig } from '@/BaseConfig';
import { AuthSignLoginModel } from '@/model/AuthSignLoginModel';
import { CompletionModel } from '@/model/CompletionModel';
import { LoginModel } from '@/model/loginModel';
import type { JsonMap } from '@/model/read';
import { rememberCredentials } from '@/page/account/rememberedCredentials';
import { XUtil } from '@/utils/XUtil';

/** Which answer is committed; the password login also remembers what was typed. */
export type SignInRoad =
  | { readonly kind: 'password'; readonly account: string; readonly password: string }
  | { readonly kind: 'social' }
  | { readonly kind: 'completion' };

/** What the commit needs of the screen that signed in. */
export interface SignInScreen {
  toast(text: string): unknown;
  /** Makes the home shell the only page on the stack. */
  enterHomeShell(): void;
  /** Reads the account's membership level and quotas from the server into the login state. */
  getMyInfoStart(): Promise<void>;
}

/** The login-state fields a sign-in answer gives. */
interface SignedIn {
  token: string | null;
  imAppKey: string | null;
  imToken: string | null;
  imAccount: string | null;
  sessionId: string | null;
  leve: number | null;
  userId: number | null;
}

function noData(): never {
  throw new TypeError('the sign-in answer holds no data');
}

/** Reads the answer with the road's model; throws on an answer without data or of the wrong types. */
function readSignIn(answer: JsonMap, road: SignInRoad): SignedIn {
  switch (road.kind) {
    case 'password': {
      const data = LoginModel.fromJson(answer).data ?? noData();
      const user = data.user;
      return {
        token: data.token ?? null,
        imAppKey: user?.appKey ?? null,
        imToken: user?.imToken ?? null,
        imAccount: user?.account ?? null,
        sessionId: user?.sessionId ?? null,
        leve: user?.level ?? null,
        userId: user?.id ?? null,
      };
    }
    case 'social': {
      const data = AuthSignLoginModel.fromJson(answer).data ?? noData();
      return {
        token: data.token ?? null,
        imAppKey: data.appKey ?? null,
        imToken: data.imToken ?? null,
        imAccount: data.account ?? null,
        sessionId: data.sessionId ?? null,
        leve: data.user_type ?? null,
        userId: data.id ?? null,
      };
    }
    case 'completion': {
      const data = CompletionModel.fromJson(answer).data ?? noData();
      const user = data.user;
      return {
        token: data.token ?? null,
        imAppKey: user?.appKey ?? null,
        imToken: user?.imToken ?? null,
        imAccount: user?.account ?? null,
        sessionId: user?.sessionId ?? null,
        leve: user?.user_type ?? null,
        userId: user?.id ?? null,
      };
    }
  }
}

/**
 * A different account is signing in: what the profile refresh wrote for the previous one goes back
 * to the signed-out values, so the new account never runs with the old one's membership or company
 * until its own profile arrives.
 */
function forgetPreviousAccount(): void {
  BaseConfig.isVip = 0;
  BaseConfig.entering_state = -1;
  BaseConfig.companyId = null;
  BaseConfig.phone = null;
  BaseConfig.email = null;
}

/** The social login reports a chat value sent as "null" or "" as missing too. */
function missing(value: string | null, road: SignInRoad): boolean {
  if (value === null) return true;
  return road.kind === 'social' && (value === '' || value === 'null');
}

/**
 * Commits a sign-in answer. Gives false, with nothing changed, saved or opened, when the answer
 * cannot be read; the password login and the completion then show the error's text. The home shell
 * opens only once the state is stored, so an app closed right after it appears stays signed in.
 */
export async function commitSignIn(screen: SignInScreen, answer: JsonMap, road: SignInRoad): Promise<boolean> {
  let signedIn: SignedIn;
  try {
    signedIn = readSignIn(answer, road);
  } catch (error) {
    if (road.kind !== 'social') void screen.toast(error instanceof Error ? error.message : String(error));
    return false;
  }

  if (signedIn.userId !== BaseConfig.userId) forgetPreviousAccount();
  BaseConfig.token_start_time = XUtil.currentTimeMillis();
  BaseConfig.token = signedIn.token;
  BaseConfig.imAppKey = signedIn.imAppKey;
  BaseConfig.imToken = signedIn.imToken;
  BaseConfig.imAccount = signedIn.imAccount;
  BaseConfig.sessionId = signedIn.sessionId;
  BaseConfig.leve = signedIn.leve;
  BaseConfig.userId = signedIn.userId;

  if (road.kind === 'password') {
    rememberCredentials(road.account, road.password);
    BaseConfig.user_name = road.account;
  }

  if (missing(signedIn.imToken, road)) void screen.toast('im token 未知');
  if (missing(signedIn.imAccount, road)) void screen.toast('im account 未知');
  if (road.kind !== 'social' && signedIn.leve === null) void screen.toast('leve 未知');

  // The sign-in answer carries no membership level or quotas: without them the shell would treat a
  // senior member as a non-member and a full VIN quota as used up until some later screen asked.
  // A failed refresh has already said so in a toast; the shell opens all the same.
  await screen.getMyInfoStart();
  try {
    await BaseConfig.saveState();
  } catch (error) {
    // The state held in memory still works for this run; only the next start would ask again.
    console.warn('saveState failed', error);
  }
  screen.enterHomeShell();
  return true;
}
