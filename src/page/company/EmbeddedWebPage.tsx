import { type ReactElement, useRef } from 'react';
import { isWebAddress } from '@/platform/webAddress';
import { BrowserFrame } from '@/platform/webView/BrowserFrame';
import {
  type NavigationDecision,
  type NavigationRequest,
  WebView,
  type WebViewController,
} from '@/platform/webView/WebView';
import { XUtil } from '@/utils/XUtil';

/**
 * Shown in place of a page whose main document failed to load; it stays until the screen closes. A
 * failed picture, style or script inside a page that loaded leaves the page as it is.
 */
export const LOAD_ERROR_TEXT = '数据加载异常，请返回重试';

// The title bar's height, so the web build's frame ends at the bottom of the screen.
const BAR_HEIGHT = 44;

export interface EmbeddedWebPageProps {
  url: string | undefined;
  title: string;
  /** The plain browser frame of the web build in place of the web view. */
  browserFrame?: boolean;
  onWebViewCreated?: (controller: WebViewController) => void;
  navigationDelegate?: (request: NavigationRequest) => NavigationDecision;
  /** Whether the view has a title bar above it (the web build's frame leaves room for it). */
  withTitleBar?: boolean;
  noneWidget: () => ReactElement;
}

/**
 * A server page in the app: the web view (media only after a tap, no channel to the app), or on the web
 * build a plain browser frame. Only http(s) addresses are loaded; for any other the screen shows its
 * nothing-here placeholder, since a page of some other scheme could reach local files or the app itself.
 */
export function EmbeddedWebPage(props: EmbeddedWebPageProps): ReactElement {
  const { url, title } = props;
  const controller = useRef<WebViewController | null>(null);
  if (!url || !isWebAddress(url)) return props.noneWidget();
  if (props.browserFrame) {
    const height = Math.max(0, XUtil.getScreenHeight() - (props.withTitleBar === false ? 0 : BAR_HEIGHT));
    return <BrowserFrame url={url} height={height} title={title} />;
  }
  return (
    <WebView
      initialUrl={url}
      javascriptMode="unrestricted"
      initialMediaPlaybackPolicy="requireUserActionForAllMediaTypes"
      title={title}
      onWebViewCreated={(created) => {
        controller.current = created;
        props.onWebViewCreated?.(created);
      }}
      navigationDelegate={props.navigationDelegate ?? null}
      onWebResourceError={() => controller.current?.loadHtmlString(LOAD_ERROR_TEXT)}
    />
  );
}
