// The company profile form's rows in their order, the pictures' note and the save (or next) button,
// each drawn by the screen's row builders. The texts name a wholesaler's shop or a company, after the
// account's kind.

import type { ReactElement } from 'react';
import type { CompanyInfo } from '@/page/personal/CompanyInfo';
import type { PictureEntry } from '@/tool/UploadImagesHelper';
import { uiText } from '@/utils/uiText';
import { DividerColumn } from '@/view/layout/DividerColumn';

/** The record's text fields, each edited on the one-field editor. */
export type ProfileField = 'companyName' | 'address' | 'lxr' | 'mobile' | 'email' | 'description';

/** The builders that draw the form's rows. */
export interface ProfileRowBuilders {
  /**
   * The builders from here on return finished rows; the form decides only their order, labels and
   * handlers.
   */
  getAvatarSettingItem(): ReactElement;
  getSettingItem(label: string, value: string | undefined, onTap: () => void): ReactElement;
  getSettingClassItem(): ReactElement;
  getSettingBrandItem(): ReactElement;
  /**
   * Used for both picture rows: at most one QR code and at most five product pictures. Only the QR
   * row passes addPicCallback.
   */
  getAddpicWidget(
    label: string,
    list: PictureEntry[],
    options: { addPicCallback?: (list: PictureEntry[]) => void; maxnum: number },
  ): ReactElement;
  getImgsInfoWidget(): ReactElement;
  getSaveButtonWidget(options: { onTap: () => void }): ReactElement;
}

export interface ProfileFormProps {
  /**
   * Only read here. An edit leaves through onEdit, and the row shows the new value once the parent
   * renders the form with it.
   */
  info: CompanyInfo;
  rows: ProfileRowBuilders;
  /** The account is a wholesaler's: the rows read as its shop's. */
  wholesaler: boolean;
  /**
   * Undefined shows the request to select; an empty string would be shown as it is.
   */
  cityName: string | undefined;
  qrImages: PictureEntry[];
  /**
   * Its row is built without a change callback, so the form passes on no changes to this list.
   */
  productImages: PictureEntry[];
  /**
   * The field names the record's property, which can differ from the row's key: the contact row
   * edits lxr and the phone row edits mobile. Lines is passed only for the description, as 8.
   */
  onEdit: (field: ProfileField, title: string, lines?: number) => void;
  onCity: () => void;
  onQrChange: (list: PictureEntry[]) => void;
  onSubmit: () => void;
}

/**
 * Lays out the rows in a fixed order that is the same for both kinds of account; only labels
 * change with the kind. The pictures' note and the button come after the divided column, so they
 * are not among its rows.
 */
export function ProfileForm(props: ProfileFormProps): ReactElement {
  const { info, rows } = props;
  // Picks the text key by the account's kind: the phone row reads application_wholesaler_phone for
  // a wholesaler and application_phone otherwise. The titles handed to onEdit do not go through it
  // and are the same for both.
  const label = (wholesalerKey: string, otherKey: string) => uiText(props.wholesaler ? wholesalerKey : otherKey);
  // The key sits on the wrapper because the rows form an array, and React needs distinct keys
  // there whatever element the builder returns.
  const textRow = (key: string, rowLabel: string, value: string | undefined, onTap: () => void) => (
    <div key={key} style={{ width: '100%' }}>
      {rows.getSettingItem(rowLabel, value, onTap)}
    </div>
  );
  // The same wrapper for rows that are not a simple label and value, such as the logo, the
  // categories and the pictures; the caller passes the row already built.
  const cell = (key: string, row: ReactElement) => (
    <div key={key} style={{ width: '100%' }}>
      {row}
    </div>
  );
  return (
    <>
      <DividerColumn>
        {[
          cell('logo', rows.getAvatarSettingItem()),
          textRow('name', label('application_wholesaler_name', 'application_company_name'), info.companyName, () =>
            props.onEdit('companyName', ''),
          ),
          textRow('city', uiText('application_city'), props.cityName ?? uiText('please_select'), props.onCity),
          textRow('address', label('addlication_wholesaler_address', 'company_address'), info.address, () =>
            props.onEdit('address', uiText('title_set_address')),
          ),
          cell('categories', rows.getSettingClassItem()),
          cell('brands', rows.getSettingBrandItem()),
          textRow('contact', label('application_wholesaler_contact', 'setting_name'), info.lxr, () =>
            props.onEdit('lxr', uiText('setting_name')),
          ),
          textRow('phone', label('application_wholesaler_phone', 'application_phone'), info.mobile, () =>
            props.onEdit('mobile', uiText('application_phone')),
          ),
          textRow('email', label('application_wholesaler_email', 'application_company_email'), info.email, () =>
            props.onEdit('email', uiText('application_company_email')),
          ),
          textRow('description', label('application_wholesaler_info', 'company_introduction'), info.description, () =>
            props.onEdit('description', uiText('company_introduction'), 8),
          ),
          cell(
            'qr',
            rows.getAddpicWidget(uiText('upload_qrcode'), props.qrImages, {
              maxnum: 1,
              addPicCallback: props.onQrChange,
            }),
          ),
          cell(
            'products',
            rows.getAddpicWidget(
              label('application_wholesaler_upload_product', 'application_upload_product'),
              props.productImages,
              { maxnum: 5 },
            ),
          ),
        ]}
      </DividerColumn>
      {rows.getImgsInfoWidget()}
      {rows.getSaveButtonWidget({ onTap: props.onSubmit })}
    </>
  );
}
