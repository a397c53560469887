// Social login inside the shell: the vendor's login page signs the user in and the shell answers
// with the profile the vendor gives. Each provider has one fixed fake user.

import { HostMethodError, registerHostMethod } from '../registry';

const origin = (): string => globalThis.location?.origin ?? 'http://127.0.0.1:8080';

const PROFILES: Record<string, { uid: string; name: string; gender: string; avatar: string }> = {
  QQ: { uid: 'QQ5F2B7C91A04E4D3B8E6A1C0F9D7E2B41', name: '汽配老王', gender: '男', avatar: 'qq' },
  weiChat: { uid: 'oWx3kd8Hq2ZtL0vB9sYpR7mN4cAe', name: '瑞安配件小李', gender: '女', avatar: 'wechat' },
  facebook: { uid: '102938475610293', name: 'Chen Parts', gender: '男', avatar: 'facebook' },
};

registerHostMethod('loginOther', (args) => {
  const kind = args && typeof args === 'object' ? (args as Record<string, unknown>).login_type : undefined;
  const profile = typeof kind === 'string' ? PROFILES[kind] : undefined;
  if (!profile) throw new HostMethodError('loginFailed', `no login provider "${String(kind)}"`);
  return {
    login_result: 'success',
    uid: profile.uid,
    gender: profile.gender,
    name: profile.name,
    iconurl: `${origin()}/media/avatar/${profile.avatar}.svg`,
  };
});
