import { text } from '@/model/read';
import { type AccountField, SettingFieldState } from './SettingFieldState';

/** The company name of the account; an untouched name is saved as it stands. */
export class SettingCompanyNameWidget extends SettingFieldState {
  static readonly argumentSchema = { company: text };

  protected readonly accountField: AccountField = {
    argument: 'company',
    field: 'company',
    titleKey: 'set_company_name',
    labelKey: 'company_name',
    emptyKey: 'please_enter_company_name',
    startsWithArgument: true,
  };

  override getClassName(): string {
    return 'SettingCompanyNameWidget';
  }
}
