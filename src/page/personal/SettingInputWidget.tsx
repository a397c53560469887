import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { argument, text } from '@/model/read';
import { uiText } from '@/utils/uiText';
import { SubmitButton } from '@/view/form/formRows';
import { EditorBar, EditorPage, TextBox } from './settingViews';

/** The general text editor: it hands the text back to its opener exactly as typed, with no check. */
export class SettingInputWidget extends StartState {
  /** The text to edit, the editor's title, and its height in lines (a whole number above 0). */
  static readonly argumentSchema = {
    input_text: text,
    title: text,
    text_line: argument('a line count', (value) =>
      typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined,
    ),
  };

  text = '';
  title = '';
  textLine = 1;

  override getClassName(): string {
    return 'SettingInputWidget';
  }

  override initState(): void {
    super.initState();
    const { input_text, title, text_line } = this.readRouteArguments(SettingInputWidget.argumentSchema);
    if (input_text !== undefined) this.text = input_text;
    if (title !== undefined) this.title = title;
    if (text_line !== undefined) this.textLine = text_line;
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
