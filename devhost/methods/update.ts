// The update download inside the shell: it shows its own notice, downloads the package and, when it
// was told the package's SHA-256 and size, checks the file against them before it would install it.
// The simulated shell installs nothing; the call log is the record of what it was asked to fetch.

import { HostMethodError, registerHostMethod } from '../registry';

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

registerHostMethod('downloadApk', async (args, ctx) => {
  const request = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  if (typeof request.url !== 'string' || !/^https?:\/\//.test(request.url)) {
    throw new HostMethodError('badArguments', 'downloadApk needs an http(s) package address');
  }
  const { sha256, size } = request;
  if (sha256 !== undefined && typeof sha256 !== 'string') throw new HostMethodError('badArguments', 'sha256 is text');
  if (size !== undefined && (typeof size !== 'string' || !/^\d+$/.test(size))) {
    throw new HostMethodError('badArguments', 'size is a whole number of bytes, as text');
  }
  ctx.showToast('正在下载新版本…');
  if (sha256 === undefined && size === undefined) return null;

  let bytes: ArrayBuffer;
  try {
    const answer = await fetch(request.url);
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    bytes = await answer.arrayBuffer();
  } catch (error) {
    throw new HostMethodError('downloadFailed', `the package could not be downloaded: ${String(error)}`);
  }
  const sizeFits = size === undefined || bytes.byteLength === Number(size);
  const digestFits = sha256 === undefined || (await sha256Hex(bytes)) === sha256.toLowerCase();
  if (!sizeFits || !digestFits) {
    ctx.showToast('安装包校验失败，未安装');
    throw new HostMethodError('checkFailed', 'the downloaded package does not match its size or SHA-256');
  }
  return null;
});
