// The platform's launcher inside the shell: opens addresses (web pages, the dialler) and starts
// Android activities by intent. The simulated phone has the Chinese map apps installed but no
// Google services, so a Google navigation intent finds no app.

import { HostMethodError, registerHostMethod } from '../registry';

const OPENABLE = /^(https?|tel|mailto|sms):/i;
const INSTALLED_SCHEMES = ['amapuri:', 'baidumap:', 'qqmap:', 'http:', 'https:'];

function field(args: unknown, key: string): string {
  const value = args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new HostMethodError('badArguments', `${key} must be a text`);
  return value;
}

registerHostMethod('launcher.canLaunch', (args) => OPENABLE.test(field(args, 'url')));

registerHostMethod('launcher.launch', (args, ctx) => {
  const url = field(args, 'url');
  if (!OPENABLE.test(url)) throw new HostMethodError('cannotLaunch', `Could not launch ${url}`);
  ctx.showToast(url.startsWith('tel:') ? `拨号 ${url.slice(4)}` : `打开 ${url}`);
  return true;
});

registerHostMethod('launcher.startActivity', (args, ctx) => {
  const data = field(args, 'data');
  field(args, 'action');
  if (!INSTALLED_SCHEMES.some((scheme) => data.toLowerCase().startsWith(scheme))) {
    throw new HostMethodError('activityNotFound', `No Activity found to handle Intent { dat=${data} }`);
  }
  ctx.showToast(`打开 ${data.slice(0, data.indexOf(':'))}`);
  return null;
});
