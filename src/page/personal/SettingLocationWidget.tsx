/*
 * The route argument only prefills the box; what save() posts comes from typing, so clearing the
 * box brings the please_input_address toast instead of a request.
 */
import { text } from '@/model/read';
import { type AccountField, SettingFieldState } from './SettingFieldState';

/** The address of the account. */
export class SettingLocationWidget extends SettingFieldState {
  static readonly argumentSchema = { address: text };

  protected readonly accountField: AccountField = {
    argument: 'address',
    field: 'address',
    titleKey: 'title_set_address',
    labelKey: 'address',
    emptyKey: 'please_input_address',
    startsWithArgument: false,
  };

  override getClassName(): string {
    return 'SettingLocationWidget';
  }
}
