/*
 * Supplies the nickname's keys to the shared editor, which shows the current nickname but leaves
 * the value to post empty until the box is changed.
 */
import { text } from '@/model/read';
import { type AccountField, SettingFieldState } from './SettingFieldState';

/** The nickname of the account. */
export class SettingNameWidget extends SettingFieldState {
  static readonly argumentSchema = { nickname: text };

  protected readonly accountField: AccountField = {
    argument: 'nickname',
    field: 'nickname',
    titleKey: 'set_name',
    labelKey: 'name',
    emptyKey: 'please_enter_name',
    startsWithArgument: false,
  };

  override getClassName(): string {
    return 'SettingNameWidget';
  }
}
