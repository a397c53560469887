/*
 * Shows a web page under a title bar, both fed from the route's arguments. The first build stores
 * the arguments in fields, so readArguments has to run before the title and body are drawn.
 * Navigation requests from the web view then pass through onNavigation, which lets them go on or
 * turns them into a call prompt.
 */
import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { textOrNumber } from '@/model/read';
import type { NavigationDecision, WebViewController } from '@/platform/webView/WebView';
import { argb, color } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/NavigationBar';
import { EmbeddedWebPage } from './EmbeddedWebPage';

/** The number of a "tel:" link, or null for any other address. */
export function telephoneOf(url: string): string | null {
  if (!url.startsWith('tel:')) return null;
  // A malformed escape makes decodeURIComponent throw, so the raw text is the fallback: tel:%2B123
  // gives +123, while tel:50% gives 50%.
  try {
    return decodeURIComponent(url.slice('tel:'.length));
  } catch {
    return url.slice('tel:'.length);
  }
}

/** One company service's page; its phone links offer to call instead of loading. */
export class CompanyServiceDetailWidget extends StartState {
  static readonly argumentSchema = { title: textOrNumber, url: textOrNumber };

  private title: string | undefined;
  private url: string | undefined;
  controller: WebViewController | null = null;

  override getClassName(): string {
    return 'CompanyServiceDetailWidget';
  }

  // Read once: a later build keeps what the screen was opened with.
  private readArguments(): void {
    // The address doubles as the mark that reading is done: undefined means not yet, and a missing
    // argument is stored as an empty text so that later builds return here.
    if (this.url !== undefined) return;
    const { title, url } = this.readRouteArguments(CompanyServiceDetailWidget.argumentSchema);
    this.title = title;
    this.url = url ?? '';
  }

  private readonly onNavigation = (url: string): NavigationDecision => {
    const phone = telephoneOf(url);
    // Compared with null because a bare tel: gives an empty text, which is falsy but still must
    // not load as a page.
    if (phone === null) return 'navigate';
    // The page stays as it is.
    this.confirmCall(phone);
    return 'prevent';
  };

  getBody(): ReactNode {
    return (
      <EmbeddedWebPage
        url={this.url}
        title={this.shownTitle()}
        onWebViewCreated={(controller) => {
          this.controller = controller;
        }}
        navigationDelegate={(request) => this.onNavigation(request.url)}
        noneWidget={() => this.getNoneWidget()}
      />
    );
  }

  private shownTitle(): string {
    return this.title ? this.title : uiText('CompanyService');
  }

  override buildWidget(): ReactNode {
    this.readArguments();
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar color={argb.brand} title={NavigationBar.getTitle(this.shownTitle())} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
          {this.getBody()}
        </div>
      </div>
    );
  }
}
