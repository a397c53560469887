import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { Model } from '@/model/Model';
import { signOutClosedAccount } from '@/page/account/signOut';
import { HomeWidget } from '@/page/home/HomeWidget';
import { filledButton } from '@/style/atoms';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { TextEditingController } from '@/view/form/TextEditingController';

/**
 * The request to delete the signed-in user's account, with a free text. Once the server has taken
 * it the account is closed, so this device signs out.
 */
export class AccountDelWidget extends StartState {
  private controller: TextEditingController | null = null;
  /** Null until the first change; afterwards the field's whole text ("" once erased). */
  private inputText: string | null = null;
  private submitting = false;
  /** Set once the server has taken the request: the device is signed out and nothing is sent again. */
  private taken = false;

  override getClassName(): string {
    return 'AccountDelWidget';
  }

  override initState(): void {
    super.initState();
    this.controller = new TextEditingController();
  }

  async postApi(text: string | null): Promise<void> {
    if (text === null) {
      void this.toast('请输入内容');
      return;
    }
    if (this.submitting || this.taken) return;
    this.submitting = true;
    this.showLoading();
    const answer = await HttpUtils.request('/api/v1/zx', {
      data: { token: BaseConfig.token, text },
      heads: this.getHearder(),
      method: 'POST',
    });
    this.submitting = false;
    BaseConfig.getDebugData()
      .then((kept) => BaseConfig.saveDebugData(`${kept}${JSON.stringify(answer)}\n\n`))
      .catch((error: unknown) => console.warn('debug data not kept', error));
    console.log('解析json');
    this.parseJosn(
      answer,
      (json) => {
        this.hideLoading();
        let code: number | undefined;
        try {
          code = Model.fromJson(json).code;
        } catch {
          return;
        }
        if (code !== BaseConfig.CODE_OK) return;
        this.taken = true;
        signOutClosedAccount();
        // Signed out now: the new home shell builds its tabs for nobody signed in. It opens however
        // the dialog is closed (a tap beside it, the back key), so no screen of the closed account stays.
        this.showInfoDialog('提交成功！', {
          onClosed: () => {
            if (!this.disposed) this.navigationToAndPop(<HomeWidget />);
          },
        });
      },
      (message) => {
        this.hideLoading();
        this.showInfoDialog(message);
      },
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: color.white }}>
        <NavigationBar
          color={argb.brand}
          title={NavigationBar.getTitle(uiText('information_zx'))}
          backText={uiText('toolbar_back')}
        />
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: space.lg,
            display: 'flex',
            flexDirection: 'column',
            gap: space.lg,
          }}
        >
          <textarea
            aria-label={uiText('information_zx')}
            placeholder={uiText('zx_placeholder')}
            rows={8}
            value={this.controller?.text ?? ''}
            onChange={(event) => {
              const text = event.target.value;
              this.update(() => {
                if (this.controller) this.controller.text = text;
                this.inputText = text;
              });
            }}
            style={{
              border: 0,
              outline: 'none',
              resize: 'none',
              fontSize: textSize.title,
              lineHeight: 1.5,
              color: color.text,
              // At least 8 lines, at most 20; beyond that the field scrolls.
              minHeight: '12em',
              maxHeight: '30em',
              fieldSizing: 'content',
            }}
          />
          <button
            type="button"
            onClick={() => void this.postApi(this.inputText)}
            style={{
              ...filledButton,
              width: '100%',
              padding: '10px 0',
              fontSize: textSize.large,
            }}
          >
            {uiText('btn_submit')}
          </button>
        </div>
      </div>
    );
  }
}
