// The embedded web view: a page in an iframe that never reaches the app's own window or its host
// channel. What the view can see of a page depends on where the page comes from:
// - a page of the client's own origin (the app server's pages) is framed with `allow-same-origin` and
//   without `allow-scripts`: none of its scripts run, so it cannot touch the app, while the view can read
//   it to decide the navigations its links start and to notice a failed load;
// - a page of any other origin runs its scripts in an opaque origin (`allow-scripts` alone), so it can
//   neither read the app nor be read by it: its navigations and load errors stay invisible here.
// Only http(s) addresses load. Every load builds a new frame, so the browser's history (the app's back
// action) never fills with the frame's pages.

import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from 'react';
import { isWebAddress } from '@/platform/webAddress';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  /** The absolute address the page asked to open. */
  url: string;
  isForMainFrame: boolean;
}

export interface WebResourceError {
  /** The HTTP status of a failed answer; a negative number when no answer came. */
  errorCode: number;
  description: string;
  failingUrl: string;
}

export type JavascriptMode = 'unrestricted' | 'disabled';
export type MediaPlaybackPolicy = 'requireUserActionForAllMediaTypes' | 'alwaysAllow';

type Content = { kind: 'url'; url: string; seq: number } | { kind: 'html'; html: string; seq: number };

let nextSeq = 1;

function ownOrigin(): string | null {
  const location = globalThis.location;
  return location && /^https?:$/.test(location.protocol) ? location.origin : null;
}

/** Whether the page shares the client's origin, which is what lets the view watch it. */
export function isSameOriginWithHost(url: string): boolean {
  try {
    const origin = ownOrigin();
    return origin !== null && new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/**
 * The frame's sandbox for a page: same-origin pages keep their origin but run no script; other pages may
 * run scripts (when allowed) in an origin of their own. Never both, never top navigation, forms or pop-ups.
 */
export function sandboxFor(url: string, javascriptMode: JavascriptMode): string {
  if (isSameOriginWithHost(url)) return 'allow-same-origin';
  return javascriptMode === 'unrestricted' ? 'allow-scripts' : '';
}

/** The handle a screen keeps to load other content into its web view. */
export class WebViewController {
  constructor(
    private readonly show: (content: Content) => void,
    private readonly current: () => Content | null,
  ) {}

  /** Loads an http(s) address; gives false (and loads nothing) for any other. */
  loadUrl(url: string): boolean {
    if (!isWebAddress(url)) return false;
    this.show({ kind: 'url', url, seq: nextSeq++ });
    return true;
  }

  /** Shows a page made from the given HTML text (UTF-8), without scripts. */
  loadHtmlString(html: string): void {
    this.show({ kind: 'html', html, seq: nextSeq++ });
  }

  /** The address shown, or null while a page made from text is shown. */
  currentUrl(): string | null {
    const content = this.current();
    return content?.kind === 'url' ? content.url : null;
  }
}

export interface WebViewProps {
  initialUrl?: string | null;
  javascriptMode?: JavascriptMode;
  initialMediaPlaybackPolicy?: MediaPlaybackPolicy;
  /** Asked before a page of the client's origin follows a link; not asked for the first load. */
  navigationDelegate?: ((request: NavigationRequest) => NavigationDecision) | null;
  /** Told when the main document of a page of the client's origin fails to load; not for its parts. */
  onWebResourceError?: ((error: WebResourceError) => void) | null;
  onWebViewCreated?: ((controller: WebViewController) => void) | null;
  /** The frame's accessible name. */
  title?: string;
  style?: CSSProperties;
}

interface Anchor {
  href: string;
  closest(selector: string): Anchor | null;
}

function anchorOf(target: EventTarget | null): Anchor | null {
  // The target lives in the frame's own realm, so `instanceof Element` would not hold.
  const node = target as Partial<Anchor> | null;
  return typeof node?.closest === 'function' ? (node.closest('a[href]') as Anchor | null) : null;
}

function withoutHash(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

/** The status of the frame's page, when the browser tells it (0 or undefined when it does not). */
function responseStatus(frame: HTMLIFrameElement): number | undefined {
  const entries = frame.contentWindow?.performance?.getEntriesByType?.('navigation') as
    | (PerformanceEntry & { responseStatus?: number })[]
    | undefined;
  return entries?.[0]?.responseStatus;
}

export function WebView(props: WebViewProps): ReactElement {
  const { javascriptMode = 'unrestricted', initialMediaPlaybackPolicy = 'requireUserActionForAllMediaTypes' } = props;
  const [content, setContent] = useState<Content | null>(() =>
    props.initialUrl && isWebAddress(props.initialUrl) ? { kind: 'url', url: props.initialUrl, seq: nextSeq++ } : null,
  );
  const contentRef = useRef(content);
  contentRef.current = content;
  const propsRef = useRef(props);
  propsRef.current = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [controller] = useState(
    () =>
      new WebViewController(
        (next) => setContent(next),
        () => contentRef.current,
      ),
  );

  useEffect(() => {
    propsRef.current.onWebViewCreated?.(controller);
  }, [controller]);

  const fail = (failingUrl: string, errorCode: number, description: string) => {
    propsRef.current.onWebResourceError?.({ errorCode, description, failingUrl });
  };

  const onLoad = () => {
    const shown = contentRef.current;
    const frame = frameRef.current;
    if (shown?.kind !== 'url' || !frame || !isSameOriginWithHost(shown.url)) return;
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    // A failed connection leaves the browser's own error page, which belongs to no readable origin.
    if (!doc || doc.location.href === 'about:blank') {
      fail(shown.url, -2, 'net::ERR_FAILED');
      return;
    }
    const status = responseStatus(frame);
    if (status !== undefined && status >= 400) {
      fail(shown.url, status, `HTTP ${status}`);
      return;
    }
    doc.addEventListener(
      'click',
      (event) => {
        const anchor = anchorOf(event.target);
        if (!anchor || event.defaultPrevented) return;
        const url = anchor.href;
        // A jump within the same page is no navigation.
        if (url.includes('#') && withoutHash(url) === withoutHash(doc.location.href)) return;
        event.preventDefault();
        const decide = propsRef.current.navigationDelegate;
        const decision = decide ? decide({ url, isForMainFrame: true }) : 'navigate';
        if (decision === 'navigate') controller.loadUrl(url);
      },
      true,
    );
  };

  const frameStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0, ...props.style };
  if (!content) return <div style={frameStyle} />;
  const allow = initialMediaPlaybackPolicy === 'alwaysAllow' ? 'autoplay; fullscreen' : 'fullscreen';
  if (content.kind === 'html') {
    return (
      <iframe
        key={content.seq}
        ref={frameRef}
        title={props.title ?? 'web'}
        sandbox="allow-same-origin"
        srcDoc={content.html}
        style={frameStyle}
      />
    );
  }
  return (
    <iframe
      key={content.seq}
      ref={frameRef}
      title={props.title ?? 'web'}
      sandbox={sandboxFor(content.url, javascriptMode)}
      allow={allow}
      referrerPolicy="no-referrer"
      src={content.url}
      onLoad={onLoad}
      style={frameStyle}
    />
  );
}
