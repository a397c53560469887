// The account typed at the last sign-in attempt and the password of the last successful sign-in
// (or registration), offered again on the login screen. The account is an ordinary preference (the
// login state keeps the signed-in name under the same key); the password only ever goes to the
// protected store.

import { protectedStore } from '@/platform/protectedStore';
import { SpUtils } from '@/utils/sp_utils/SpUtils';

export const REMEMBERED_ACCOUNT_KEY = 'user_name';
export const REMEMBERED_PASSWORD_KEY = 'user_password';

export interface RememberedCredentials {
  account: string | null;
  password: string | null;
}

/** Reads both entries once the preferences store is open; an entry that cannot be read is absent. */
export async function readRememberedCredentials(): Promise<RememberedCredentials> {
  const sp = SpUtils.instance();
  await sp.init();
  let account: string | null = null;
  try {
    account = sp.getString(REMEMBERED_ACCOUNT_KEY);
  } catch {
    console.warn('the remembered account is not a text');
  }
  let password: string | null = null;
  try {
    password = await protectedStore().read(REMEMBERED_PASSWORD_KEY);
  } catch {
    // Never the value, only that it failed.
    console.warn('the remembered password could not be read');
  }
  return { account, password };
}

/**
 * Writes both entries (an absent value removes its entry) and flushes the preferences store,
 * without waiting for either; the protected store applies its writes in the order issued.
 */
export function rememberCredentials(account: string | null, password: string | null): void {
  rememberPassword(password);
  rememberAccount(account);
}

/** Writes the account alone (an absent value removes it) and flushes the preferences store. */
export function rememberAccount(account: string | null): void {
  const sp = SpUtils.instance();
  void sp.setString(REMEMBERED_ACCOUNT_KEY, account);
  sp.commit();
}

/** Replaces the remembered password, or removes it with null; the remembered account stays. */
export function rememberPassword(password: string | null): void {
  protectedStore()
    .write(REMEMBERED_PASSWORD_KEY, password)
    .catch(() => console.warn('the remembered password could not be stored'));
}
