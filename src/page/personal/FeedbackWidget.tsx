/*
 * Takes a free-text suggestion, posts it and reports the outcome in a dialog. The textarea writes
 * each change into `text`, and the submit button hands that to postApi. There an empty text is
 * refused; otherwise the answer is appended to the stored debug text before parseJosn chooses
 * between the thanks and the refusal message. Confirming the thanks closes the screen, while a
 * refusal leaves it open with the text kept.
 */
import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { Model } from '@/model/Model';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { SubmitButton } from '@/view/form/formRows';
import { EditorBar, EditorPage } from './settingViews';

/** The feedback screen: a free-text suggestion sent to the platform. */
export class FeedbackWidget extends StartState {
  /**
   * Undefined until the first edit; the textarea shows an empty string for it, which keeps the
   * input controlled from the start.
   */
  text: string | undefined;
  /** Set while the suggestion is on its way: one press, one suggestion. */
  private sending = false;

  override getClassName(): string {
    return 'FeedbackWidget';
  }

  async postApi(text: string | undefined): Promise<void> {
    if (this.sending) return;
    if (!text) {
      void this.toast('请输入内容');
      return;
    }
    // Set only after the empty check, so a refused press does not block the next one, and before
    // the first await, so a quick second press is stopped.
    this.sending = true;
    this.showLoading();
    try {
      const answer = await HttpUtils.request('/api/v1/feedback', {
        method: 'POST',
        data: { token: BaseConfig.token, text },
        heads: this.getHearder(),
      });
      const debug = await BaseConfig.getDebugData();
      // Appends by reading the whole stored text and writing it back longer; the two newlines
      // separate one answer from the next.
      await BaseConfig.saveDebugData(`${debug}${JSON.stringify(answer)}\n\n`);
      console.log('解析json');
      this.hideLoading();
      this.parseJosn(
        answer,
        (json) => {
          let model: Model;
          try {
            model = Model.fromJson(json);
          } catch (error) {
            console.warn('feedback answer not read', error);
            return;
          }
          if (model.code !== BaseConfig.CODE_OK) return;
          this.showInfoDialog('提交成功，感谢您的建议！', {
            confirmText: uiText('btn_ok'),
            // Closing is tied to the confirm button, so the thanks can be read before the screen
            // goes.
            confirmCallback: () => this.navigationPop(),
          });
        },
        (message) => this.showInfoDialog(message, { confirmText: uiText('btn_ok') }),
      );
    } finally {
      this.sending = false;
    }
  }

  override buildWidget(): ReactNode {
    return (
      <EditorPage bar={<EditorBar title={uiText('information_feedback')} />}>
        <div style={{ padding: '16px 32px' }}>
          <textarea
            aria-label={uiText('information_feedback')}
            rows={8}
            value={this.text ?? ''}
            placeholder={uiText('feedback_placeholder')}
            onChange={(event) => this.update(() => (this.text = event.target.value))}
            style={{
              display: 'block',
              width: '100%',
              minHeight: '9em',
              maxHeight: '22em',
              boxSizing: 'border-box',
              padding: space.md,
              border: 0,
              outline: 'none',
              background: color.white,
              color: color.text,
              fontSize: textSize.title,
              fontFamily: 'inherit',
              resize: 'vertical',
            }}
          />
          <div style={{ margin: '0 -16px' }}>
            <SubmitButton text={uiText('btn_submit')} onPressed={() => void this.postApi(this.text)} />
          </div>
        </div>
      </EditorPage>
    );
  }
}
