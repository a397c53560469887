import { BaseConfig } from '@/BaseConfig';
import type { RouteName } from '@/platform/navigator/RouteArgumentMap';
import { rootNavigator } from '@/platform/navigator/rootNavigator';
import { IMHelper } from '@/tool/IMHelper';

// One forced re-login for the whole app: screens refused at the same moment open one login screen,
// and a screen gone within the second does not matter, since the root stack shows it.
let running = false;

export const RELOGIN_DELAY_MS = 1000;

export function isReLoginRunning(): boolean {
  return running;
}

/**
 * Signs the chat out, and a second later drops the token and the quotas, saves the login state and
 * pushes the login screen on top of the stack; the next re-login can start once that screen closes.
 */
export function forcedReLogin(): void {
  if (running) return;
  running = true;
  const refused = BaseConfig.token;
  IMHelper.logout().catch((error: unknown) => console.warn('IM logout failed', error));
  setTimeout(() => {
    // Signed in again within the second: the new sign-in stands.
    if (BaseConfig.token !== refused && BaseConfig.token) {
      running = false;
      return;
    }
    BaseConfig.token = null;
    BaseConfig.oeSize = 0;
    BaseConfig.vinSize = 0;
    BaseConfig.stockSize = 0;
    BaseConfig.saveState().catch((error: unknown) => console.warn('saveState failed', error));
    const navigator = rootNavigator();
    let closed: Promise<unknown>;
    try {
      if (!navigator) throw new Error('no navigator to show the login screen');
      closed = navigator.pushNamed('LoginWidget' satisfies RouteName);
    } catch (error) {
      console.warn(error);
      running = false;
      return;
    }
    void closed.then(() => {
      console.log('返回。。');
      running = false;
    });
  }, RELOGIN_DELAY_MS);
}
