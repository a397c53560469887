// Signing this device out after the account itself was closed on the server: the token, the chat
// sign-in and the remembered password would only be refused from now on, so none of them is kept.

import { BaseConfig } from '@/BaseConfig';
import { rememberPassword } from '@/page/account/rememberedCredentials';
import { IMHelper } from '@/tool/IMHelper';

/**
 * Signs this device out: the token, the quotas, the membership and the application state go, and
 * the chat is signed out with its own account, whose credentials are dropped only after that.
 * `forgetPassword` also drops the remembered password.
 */
export function signOutDevice({ forgetPassword }: { forgetPassword: boolean }): void {
  BaseConfig.token = null;
  BaseConfig.oeSize = 0;
  BaseConfig.vinSize = 0;
  BaseConfig.stockSize = 0;
  BaseConfig.isVip = 0;
  BaseConfig.entering_state = -1;
  if (forgetPassword) rememberPassword(null);
  const saved = () => BaseConfig.saveState().catch((error: unknown) => console.warn('saveState failed', error));
  saved();
  IMHelper.logout()
    .catch((error: unknown) => console.warn('IM logout failed', error))
    .finally(() => {
      if (BaseConfig.token) return;
      BaseConfig.imToken = null;
      BaseConfig.imAccount = null;
      BaseConfig.imAppKey = null;
      saved();
    });
}

export function signOutClosedAccount(): void {
  signOutDevice({ forgetPassword: true });
}
