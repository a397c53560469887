import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { text } from '@/model/read';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { SubmitButton } from '@/view/form/formRows';
import { EditorBar, EditorPage, TextBox } from './settingViews';

/** What tells one account editor from the others. */
export interface AccountField {
  /** The route argument that holds the current value, and the form field it is saved as. */
  argument: string;
  field: string;
  titleKey: string;
  labelKey: string;
  emptyKey: string;
  /** Whether the value saved is the argument until the user edits it (else only what was typed). */
  startsWithArgument: boolean;
}

/**
 * An editor of one field of the signed-in account, saved at once. The nickname and address editors
 * send only what was typed since they opened, so an untouched field is refused; the company-name
 * editor sends its argument when nothing was typed.
 */
export abstract class SettingFieldState extends StartState {
  protected abstract readonly accountField: AccountField;
  /** The field's text, starting as the argument. */
  text = '';
  /** What the save sends. */
  value = '';
  /** Set while the save runs: one press, one request. */
  private saving = false;

  override initState(): void {
    super.initState();
    const { argument } = this.accountField;
    const given = this.readRouteArguments({ [argument]: text })[argument];
    if (given !== undefined) this.text = given;
    if (this.accountField.startsWithArgument) this.value = this.text;
    this.update();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const { field, emptyKey } = this.accountField;
    if (!this.value) {
      void this.toast(uiText(emptyKey));
      return;
    }
    this.saving = true;
    this.showLoading({ text: uiText('dialog_wait') });
    try {
      const answer = await HttpUtils.request('/api/v1/updateMyInfo', {
        method: 'POST',
        data: { [field]: this.value },
        heads: this.getHearder(),
      });
      this.hideLoading();
      this.parseJosn(
        answer,
        () => {
          void this.toast(uiText('set_success'));
          this.navigationPop();
        },
        (message) => void this.toast(message),
      );
    } finally {
      this.saving = false;
    }
  }

  override buildWidget(): ReactNode {
    const { titleKey, labelKey } = this.accountField;
    return (
      <EditorPage bar={<EditorBar title={uiText(titleKey)} />}>
        <TextBox
          label={uiText(labelKey)}
          showLabel
          value={this.text}
          hint={uiText('input_none_hine')}
          onChange={(text) =>
            this.update(() => {
              this.text = text;
              this.value = text;
            })
          }
        />
        <SubmitButton text={uiText('save')} onPressed={() => void this.save()} />
      </EditorPage>
    );
  }
}
