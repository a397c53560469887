// The update download inside the shell: it shows its own notice and downloads the package. The
// simulated shell installs nothing; the call log is the record of what it was asked to fetch.

import { HostMethodError, registerHostMethod } from '../registry';

registerHostMethod('downloadApk', (args, ctx) => {
  const request = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  if (typeof request.url !== 'string' || !request.url.startsWith('https://')) {
    throw new HostMethodError('badArguments', 'downloadApk needs an https package address');
  }
  ctx.showToast('正在下载新版本…');
  return null;
});
