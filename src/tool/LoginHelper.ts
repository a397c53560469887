import { logSafely } from '@/utils/safeLog';
import { HostBridge, HostMethod } from './HostBridge';

/** The social login kinds the host knows. */
export type LoginType = 'QQ' | 'weiChat' | 'facebook';

/** Social login through the host's QQ, WeChat and Facebook SDKs. */
export class LoginHelper {
  /**
   * Runs the provider's login; the reply holds `login_result` ("success" when signed in), `uid`,
   * `gender`, `name`, `iconurl` and the provider's `access_token`, which the app server checks with
   * the provider. The token is never logged.
   */
  static async login(login_type: LoginType): Promise<Record<string, string>> {
    const reply = await HostBridge.callForMap(HostMethod.loginOther, { login_type });
    for (const [key, value] of Object.entries(reply)) logSafely(`${key}=${value}`);
    logSafely(`登陆回调：${JSON.stringify(reply)}`);
    return reply;
  }

  static loginQQ(): Promise<Record<string, string>> {
    console.log('跳转QQ登陆 loginQQ');
    return LoginHelper.login('QQ');
  }

  static loginWeiChat(): Promise<Record<string, string>> {
    return LoginHelper.login('weiChat');
  }

  static loginFacebook(): Promise<Record<string, string>> {
    return LoginHelper.login('facebook');
  }
}
