// The shell's own web view (an Android activity), which the client asks to show a company's
// panorama tour. On the dev page it is a full-screen layer over the phone frame with the page in a
// frame and a close button; the client is answered at once and reads nothing of the reply.

import { HostMethodError, registerHostMethod } from '../registry';

function openLayer(url: string, title: string): void {
  if (typeof document === 'undefined') return;
  const frame = document.getElementById('phone') ?? document.body;
  document.getElementById('host-web-view')?.remove();
  const layer = document.createElement('div');
  layer.id = 'host-web-view';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', title);
  Object.assign(layer.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
    zIndex: '2147483646',
  } satisfies Partial<CSSStyleDeclaration>);
  const bar = document.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    height: '48px',
    padding: '0 8px',
    background: '#333',
    color: '#fff',
    font: '15px system-ui, "Noto Sans CJK SC", sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.addEventListener('click', () => layer.remove());
  const heading = document.createElement('span');
  heading.textContent = title;
  bar.append(close, heading);
  const page = document.createElement('iframe');
  page.src = url;
  page.title = title;
  // The shell's view shows the page and runs none of its scripts.
  page.setAttribute('sandbox', 'allow-same-origin');
  Object.assign(page.style, { flex: '1', border: '0', width: '100%' } satisfies Partial<CSSStyleDeclaration>);
  layer.append(bar, page);
  frame.appendChild(layer);
}

registerHostMethod('WebViewActivity', (args) => {
  const request = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const { url, title } = request;
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
    throw new HostMethodError('badArguments', 'WebViewActivity needs an http(s) address');
  }
  openLayer(url, typeof title === 'string' ? title : '');
  return null;
});
