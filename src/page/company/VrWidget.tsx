/*
 * Takes one address from the route's arguments and shows it in an embedded page that fills the
 * screen. buildWidget calls readArguments before anything is drawn, so the page gets a settled
 * address, and later builds reuse it. The back button comes after the page in the same positioned
 * box, so it lies on top.
 */
import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { textOrNumber } from '@/model/read';
import type { WebViewController } from '@/platform/webView/WebView';
import { bareButton } from '@/style/atoms';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/media/AssetPicture';
import { EmbeddedWebPage } from './EmbeddedWebPage';

/** A panorama tour over the whole screen, with only a floating back arrow. */
export class VrWidget extends StartState {
  static readonly argumentSchema = { url: textOrNumber };

  private url: string | undefined;
  controller: WebViewController | null = null;

  override getClassName(): string {
    return 'VrWidget';
  }

  private readArguments(): void {
    // `undefined` stands for "not read yet". A missing url is stored as '', so the check fails
    // from then on and the arguments are read once.
    if (this.url === undefined) this.url = this.readRouteArguments(VrWidget.argumentSchema).url ?? '';
  }

  getFloatingBackButton(): ReactNode {
    return (
      <button
        type="button"
        aria-label={uiText('btn_back')}
        onClick={() => this.navigationPop()}
        style={{
          position: 'absolute',
          top: 30,
          left: 0,
          marginRight: 8,
          display: 'flex',
          ...bareButton,
        }}
      >
        <AssetPicture name="assets/toolbar_back.png" width={40} height={24} />
      </button>
    );
  }

  override buildWidget(): ReactNode {
    this.readArguments();
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <EmbeddedWebPage
          url={this.url}
          title="VR"
          onWebViewCreated={(controller) => {
            this.controller = controller;
          }}
          noneWidget={() => this.getNoneWidget()}
        />
        {this.getFloatingBackButton()}
      </div>
    );
  }
}
