import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { uiText } from '@/utils/uiText';
import { SubmitButton } from '@/view/form/formRows';
import { EditorBar, EditorPage, TextBox } from './settingViews';

/** The general text editor: it hands the text back to its opener exactly as typed, with no check. */
export class SettingInputWidget extends StartState {
  text = '';
  title = '';
  textLine = 1;

  override getClassName(): string {
    return 'SettingInputWidget';
  }

  override initState(): void {
    super.initState();
    const args = this.routeArguments;
    if (typeof args !== 'object' || args === null) return;
    const { input_text, title, text_line } = args as Record<string, unknown>;
    if (typeof input_text === 'string') this.text = input_text;
    if (typeof title === 'string') this.title = title;
    if (typeof text_line === 'number' && Number.isInteger(text_line) && text_line > 0) this.textLine = text_line;
    this.update();
  }

  override buildWidget(): ReactNode {
    return (
      <EditorPage bar={<EditorBar title={this.title} />}>
        <TextBox
          label={this.title || uiText('input_none_hine')}
          value={this.text}
          hint={uiText('input_none_hine')}
          lines={this.textLine}
          onChange={(text) => this.update(() => (this.text = text))}
        />
        <SubmitButton
          text={uiText('btn_ok')}
          onPressed={() => this.navigationPop({ result: { input_text: this.text } })}
        />
      </EditorPage>
    );
  }
}
