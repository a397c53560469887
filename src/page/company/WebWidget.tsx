/*
 * Shows a web page under a title bar, with the address and title taken from the route's arguments.
 * buildWidget reads them first, then draws the bar and calls getBody, which passes the address to
 * getWebWidget for the embedded page. On the web platform that page is asked to use the plain
 * browser frame.
 */
import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { textOrNumber } from '@/model/read';
import type { WebViewController } from '@/platform/webView/WebView';
import { argb, color } from '@/style/theme';
import { NavigationBar } from '@/view/NavigationBar';
import { EmbeddedWebPage } from './EmbeddedWebPage';

/** A web page by its address (banners, the privacy and agreement pages, company web sites). */
export class WebWidget extends StartState {
  static readonly argumentSchema = { url: textOrNumber, title: textOrNumber };

  private url: string | undefined;
  private title: string | undefined;
  controller: WebViewController | null = null;

  override getClassName(): string {
    return 'WebWidget';
  }

  // Read once: a later build (a language change) keeps what the screen was opened with.
  private readArguments(): void {
    // The url alone marks both fields as read, so the two must be set together. An absent url
    // becomes '', which still counts as read.
    if (this.url !== undefined) return;
    const { url, title } = this.readRouteArguments(WebWidget.argumentSchema);
    this.url = url ?? '';
    this.title = title ?? '';
  }

  getBody(): ReactNode {
    return this.getWebWidget({ url: this.url ?? '' });
  }

  /**
   * The title comes from the field, not from a parameter, so readArguments has to run before this
   * for the page to be given its title.
   */
  getWebWidget({ url }: { url: string }): ReactNode {
    return (
      <EmbeddedWebPage
        url={url}
        title={this.title ?? ''}
        browserFrame={BaseConfig.platform === 'web'}
        onWebViewCreated={(controller) => {
          this.controller = controller;
        }}
        noneWidget={() => this.getNoneWidget()}
      />
    );
  }

  override buildWidget(): ReactNode {
    this.readArguments();
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar color={argb.brand} title={NavigationBar.getTitle(this.title)} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
          {this.getBody()}
        </div>
      </div>
    );
  }
}
