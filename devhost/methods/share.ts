// The social share SDKs inside the shell: a link or a picture goes to a QQ chat, a WeChat chat,
// WeChat Moments or Facebook. The share sheet of the vendor app is the user's; the client is
// told nothing back.

import { HostMethodError, registerHostMethod } from '../registry';

const TARGETS: Record<string, string> = {
  QQ: 'QQ',
  weiChat: '微信',
  weiChatCircle: '朋友圈',
  facebook: 'Facebook',
};

function textMap(args: unknown, method: string): Record<string, unknown> {
  if (!args || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostMethodError('badArguments', `${method} expects a map`);
  }
  return args as Record<string, unknown>;
}

registerHostMethod('shareApp', (args, ctx) => {
  const request = textMap(args, 'shareApp');
  const target = TARGETS[String(request.share_media)];
  if (!target) throw new HostMethodError('shareFailed', `no share target "${String(request.share_media)}"`);
  if (request.action === 'url') {
    if (typeof request.share_url !== 'string' || request.share_url === '') {
      throw new HostMethodError('shareFailed', 'a link share needs share_url');
    }
  } else if (request.action === 'img') {
    if (typeof request.img !== 'string' || request.img === '') {
      throw new HostMethodError('shareFailed', 'a picture share needs img');
    }
  } else {
    throw new HostMethodError('shareFailed', `no share action "${String(request.action)}"`);
  }
  ctx.showToast(`已分享到${target}`);
  return null;
});
