// @vitest-environment happy-dom

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { isSameOriginWithHost, sandboxFor, WebView, type WebViewController } from './WebView';

afterEach(() => cleanup());

/**
 * Built from the live location, so these addresses share the client's origin whatever address the
 * test environment gives the document.
 */
const own = (path: string) => `${location.origin}${path}`;

describe('what a page may do', () => {
  // Port 1 keeps the scheme and host but changes the origin, so that page counts as foreign and
  // gets scripts without `allow-same-origin`.
  it.each([
    ['a page of the client origin', own('/pages/stock/1'), 'unrestricted', 'allow-same-origin'],
    ['another origin', 'https://maps.example/x', 'unrestricted', 'allow-scripts'],
    ['another origin without scripts', 'https://maps.example/x', 'disabled', ''],
    ['another port', `${location.protocol}//${location.hostname}:1/x`, 'unrestricted', 'allow-scripts'],
  ] as const)('%s', (_case, url, mode, sandbox) => {
    // Never scripts together with the client's origin: such a page could reach the host channel.
    expect(sandboxFor(url, mode)).toBe(sandbox);
    expect(sandboxFor(url, mode).split(' ')).not.toEqual(expect.arrayContaining(['allow-top-navigation']));
  });

  it('counts only http(s) pages of the same origin as its own', () => {
    expect(isSameOriginWithHost(own('/x'))).toBe(true);
    // This one parses, but its origin is the text "null"; the next makes `new URL` throw, which is
    // caught as false.
    expect(isSameOriginWithHost('about:blank')).toBe(false);
    expect(isSameOriginWithHost('not an address')).toBe(false);
  });
});

describe('the controller', () => {
  it('loads only http(s) addresses and shows text pages without scripts', () => {
    let controller: WebViewController | null = null;
    render(
      <WebView
        initialUrl="javascript:alert(1)"
        onWebViewCreated={(created) => {
          // Runs in an effect that `render` flushes before returning, so `controller!` holds
          // below.
          controller = created;
        }}
      />,
    );
    expect(document.querySelector('iframe')).toBeNull();

    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<p>x</p>', 'intent://x']) {
      // A refused address returns before any state is set, so no `act` is needed here.
      expect(controller!.loadUrl(url)).toBe(false);
    }
    expect(document.querySelector('iframe')).toBeNull();

    // This sets state outside an event, so `act` must draw the frame before it is looked up.
    act(() => controller!.loadHtmlString('数据加载异常，请返回重试'));
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('srcdoc')).toBe('数据加载异常，请返回重试');
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(controller!.currentUrl()).toBeNull();
  });
});
