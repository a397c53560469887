/*
 * Shows a company application form of six texts and sends it in one request. Typing stores each
 * text in `values` under its field's key; the submit button checks all six, posts them and shows
 * the answer in a dialog. FIELDS drives both the check and the drawing, while SEND_ORDER sets the
 * order of the request. Only confirming the success dialog leaves the page.
 */
import type { ReactElement, ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { CompanyApplyModel } from '@/model/CompanyApplyModel';
import { EditorBar, EditorPage, TextBox } from '@/page/personal/settingViews';
import { color, textSize } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { SubmitButton } from '@/view/form/formRows';

/**
 * These keys are also the names sent to the server, so renaming one changes the request.
 */
type FieldKey = 'lxr' | 'mobile' | 'company_name' | 'address' | 'email' | 'description';

/** The fields in the order they are shown, checked and sent, with the message of a missing one. */
const FIELDS: readonly { key: FieldKey; label: string; hint: string; missing: string }[] = [
  { key: 'lxr', label: 'name', hint: 'please_enter_name', missing: 'please_enter_name' },
  { key: 'mobile', label: 'tel', hint: 'please_enter_phone', missing: 'please_enter_phone' },
  {
    key: 'company_name',
    label: 'application_company_name',
    hint: 'please_enter_company_name',
    missing: 'please_enter_company_name',
  },
  {
    key: 'address',
    label: 'application_company_address',
    hint: 'please_enter_the_company_address',
    missing: 'please_enter_the_company_address',
  },
  { key: 'email', label: 'application_company_email', hint: 'please_enter_email', missing: 'please_enter_email' },
  {
    key: 'description',
    label: 'company_introduction',
    hint: 'please_enter_company_introduction',
    missing: 'please_enter_description',
  },
];
/**
 * Here `description` comes before `email`, the reverse of FIELDS. A new field has to be added to
 * both lists: one missing here would be asked for but not sent.
 */
const SEND_ORDER: readonly FieldKey[] = ['lxr', 'mobile', 'company_name', 'address', 'description', 'email'];

/** The one-screen company application: six texts, sent without pictures, categories or package. */
export class ApplyEntryState extends StartState {
  /**
   * A key is absent until its field is first edited, and an emptied field holds ''. Both count as
   * missing.
   */
  values: Partial<Record<FieldKey, string>> = {};
  /** Set while the application is on its way: one press, one application. */
  private sending = false;

  /**
   * Gives the name of the wrapper function below, not of this class.
   */
  override getClassName(): string {
    return 'ApplyEntryWidget';
  }

  async companyApply(): Promise<void> {
    // A second press is dropped silently while a request is running.
    if (this.sending) return;
    // Texts are not trimmed: what the user typed is what the server sees.
    const missing = FIELDS.find((field) => !this.values[field.key]);
    // Only the first gap is reported: with `mobile` and `email` both empty, the toast asks for the
    // phone. A single space counts as filled in.
    if (missing) {
      void this.toast(uiText(missing.missing));
      return;
    }
    // Set after the check, so a form with gaps never blocks the next press, and before the first
    // await, so a quick second press already finds it set.
    this.sending = true;
    try {
      // All six values are non-empty strings by now, as the check above covers every key.
      const data = Object.fromEntries(SEND_ORDER.map((key) => [key, this.values[key]]));
      const answer = await HttpUtils.request('/api/v1/companyApply', {
        method: 'POST',
        data,
        heads: this.getHearder(),
      });
      this.parseJosn(
        answer,
        (json) => {
          const model = CompanyApplyModel.fromMap(json);
          this.showInfoDialog(model?.msg ?? '', {
            confirmText: uiText('btn_ok'),
            // The page closes on confirming, so the user can read the server's message first. The
            // failure dialog has no such callback, and the form stays with its texts.
            confirmCallback: () => this.navigationPop(),
          });
        },
        (message) => this.showInfoDialog(message, { confirmText: uiText('btn_ok') }),
      );
    } finally {
      // Runs after a failed request too; otherwise one error would block the button for as long as
      // the page lives.
      this.sending = false;
    }
  }

  /**
   * Makes the change handler for one key, so that all the text boxes share the same code.
   */
  private field(key: FieldKey): (text: string) => void {
    return (text) =>
      this.update(() => {
        this.values[key] = text;
      });
  }

  private getNewBody(): ReactNode {
    // Relies on the order of FIELDS: the first five are one-line boxes and the sixth is the
    // introduction, drawn apart with its own heading and six lines. Adding or moving a field means
    // changing both this slice and the index below.
    const single = FIELDS.slice(0, 5);
    const intro = FIELDS[5]!;
    return (
      <>
        {single.map((field) => (
          <div key={field.key} style={{ borderBottom: `0.5px solid ${color.dividerLight}` }}>
            <TextBox
              label={uiText(field.label)}
              showLabel
              hint={uiText(field.hint)}
              value={this.values[field.key] ?? ''}
              onChange={this.field(field.key)}
            />
          </div>
        ))}
        <div style={{ padding: '12px 16px 4px', color: color.text, fontSize: textSize.title }}>
          {uiText(intro.label)}
        </div>
        <TextBox
          label={uiText(intro.label)}
          hint={uiText(intro.hint)}
          lines={6}
          value={this.values.description ?? ''}
          onChange={this.field('description')}
        />
        <SubmitButton text={uiText('application_in')} onPressed={() => void this.companyApply()} />
      </>
    );
  }

  override buildWidget(): ReactNode {
    return <EditorPage bar={<EditorBar title={uiText('application_in')} />}>{this.getNewBody()}</EditorPage>;
  }
}

/** The short application form as a page object. */
export function ApplyEntryWidget(): ReactElement {
  // The state class is itself the React component; this function only wraps it.
  return <ApplyEntryState />;
}
