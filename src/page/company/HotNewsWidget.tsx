/*
 * Shows an article's web page under a title bar, using the title and address stored from the route
 * by the first build. On the web platform the page sits in a browser frame, which never reports a
 * controller, so that field stays null there; elsewhere the web view fills it once created.
 */
import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { textOrNumber } from '@/model/read';
import type { WebViewController } from '@/platform/webView/WebView';
import { argb, color } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/NavigationBar';
import { EmbeddedWebPage } from './EmbeddedWebPage';

/** One news article; push events and launch links open it with its address alone. */
export class HotNewsWidget extends StartState {
  static readonly argumentSchema = { id: textOrNumber, title: textOrNumber, url: textOrNumber };

  id: number | undefined;
  private title: string | undefined;
  private url: string | undefined;
  controller: WebViewController | null = null;

  override getClassName(): string {
    return 'HotNewsWidget';
  }

  // Read once: a later build keeps what the screen was opened with.
  private readArguments(): void {
    if (this.url !== undefined) return;
    const args = this.readRouteArguments(HotNewsWidget.argumentSchema);
    const id = args.id?.trim();
    // At most 15 digits keeps the number within the range a double holds exactly. An id of 042
    // becomes 42, while 12a, -3 or a blank leaves the field undefined and the article still opens.
    if (id && /^\d{1,15}$/.test(id)) this.id = Number(id);
    this.title = args.title;
    // The empty text stops a second read and makes the embedded page show the placeholder.
    this.url = args.url ?? '';
  }

  getBody(): ReactNode {
    return this.getWebWidget({ url: this.url ?? '' });
  }

  getWebWidget({ url }: { url: string }): ReactNode {
    return (
      <EmbeddedWebPage
        url={url}
        title={this.shownTitle()}
        browserFrame={BaseConfig.platform === 'web'}
        onWebViewCreated={(controller) => {
          this.controller = controller;
        }}
        noneWidget={() => this.getNoneWidget()}
      />
    );
  }

  private shownTitle(): string {
    // An empty title falls back to the general one too, not just a missing title.
    return this.title ? this.title : uiText('news');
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
