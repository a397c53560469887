import type { ReactElement } from 'react';
import { isWebAddress } from '@/platform/webAddress';
import { sandboxFor } from './WebView';

/**
 * The web build's stand-in for the web view: the page in a plain frame as wide as the screen, with the
 * same sandbox as the web view and none of its callbacks.
 */
export function BrowserFrame({
  url,
  height,
  title,
}: {
  url: string | null | undefined;
  height: number;
  title?: string;
}) {
  const frame: ReactElement =
    url && isWebAddress(url) ? (
      <iframe
        title={title ?? 'web'}
        src={url}
        sandbox={sandboxFor(url, 'unrestricted')}
        referrerPolicy="no-referrer"
        style={{ display: 'block', width: '100%', height, border: 0 }}
      />
    ) : (
      <div style={{ width: '100%', height }} />
    );
  return frame;
}
