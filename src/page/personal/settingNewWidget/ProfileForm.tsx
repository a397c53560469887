// The company profile form's rows in their order, the pictures' note and the save (or next) button.
// The texts name a wholesaler's shop or a company, after the account's kind.

import type { ReactElement } from 'react';
import type { BrandItem } from '@/data/BrandItem';
import type { ClassTag, CompanyInfo } from '@/page/personal/CompanyInfo';
import type { LocalFile } from '@/platform/files';
import { color, textSize } from '@/style/theme';
import type { PictureEntry } from '@/tool/UploadImagesHelper';
import { uiText } from '@/utils/uiText';
import { SubmitButton } from '@/view/form/formRows';
import { DividerColumn } from '@/view/layout/DividerColumn';
import { AvatarRow, PictureRow, SettingRow, TagRow } from './profileRows';

/** The record's text fields, each edited on the one-field editor. */
export type ProfileField = 'companyName' | 'address' | 'lxr' | 'mobile' | 'email' | 'description';

export interface ProfileFormProps {
  info: CompanyInfo;
  /** The account is a wholesaler's: the rows read as its shop's. */
  wholesaler: boolean;
  /** The membership application's first step: its button goes on instead of saving. */
  isEnter: boolean;
  avatar: string | LocalFile;
  cityName: string | undefined;
  tags: ClassTag[];
  brands: BrandItem[];
  qrImages: PictureEntry[];
  productImages: PictureEntry[];
  onAvatar: () => void;
  onEdit: (field: ProfileField, title: string, lines?: number) => void;
  onCity: () => void;
  onAddTag: () => void;
  onRemoveTag: (index: number) => void;
  onAddBrand: () => void;
  onRemoveBrand: (index: number) => void;
  onQrChange: (list: PictureEntry[]) => void;
  onSubmit: () => void;
}

export function ProfileForm(props: ProfileFormProps): ReactElement {
  const { info } = props;
  const label = (wholesalerKey: string, otherKey: string) => uiText(props.wholesaler ? wholesalerKey : otherKey);
  return (
    <>
      <DividerColumn>
        {[
          <div key="logo" style={{ width: '100%' }}>
            <AvatarRow
              label={label('head_sculpture_merchant', 'head_sculpture_company')}
              avatar={props.avatar}
              onTap={props.onAvatar}
            />
          </div>,
          <div key="name" style={{ width: '100%' }}>
            <SettingRow
              label={label('application_wholesaler_name', 'application_company_name')}
              value={info.companyName}
              onTap={() => props.onEdit('companyName', '')}
            />
          </div>,
          <div key="city" style={{ width: '100%' }}>
            <SettingRow
              label={uiText('application_city')}
              value={props.cityName ?? uiText('please_select')}
              onTap={props.onCity}
            />
          </div>,
          <div key="address" style={{ width: '100%' }}>
            <SettingRow
              label={label('addlication_wholesaler_address', 'company_address')}
              value={info.address}
              onTap={() => props.onEdit('address', uiText('title_set_address'))}
            />
          </div>,
          <div key="categories" style={{ width: '100%' }}>
            <TagRow
              label={label('application_wholesaler_categories', 'application_product_categories')}
              names={props.tags.map((tag) => tag.name)}
              onAdd={props.onAddTag}
              onRemove={props.onRemoveTag}
            />
          </div>,
          <div key="brands" style={{ width: '100%' }}>
            <TagRow
              label={uiText('main_product_brand')}
              names={props.brands.map((brand) => brand.name)}
              onAdd={props.onAddBrand}
              onRemove={props.onRemoveBrand}
            />
          </div>,
          <div key="contact" style={{ width: '100%' }}>
            <SettingRow
              label={label('application_wholesaler_contact', 'setting_name')}
              value={info.lxr}
              onTap={() => props.onEdit('lxr', uiText('setting_name'))}
            />
          </div>,
          <div key="phone" style={{ width: '100%' }}>
            <SettingRow
              label={label('application_wholesaler_phone', 'application_phone')}
              value={info.mobile}
              onTap={() => props.onEdit('mobile', uiText('application_phone'))}
            />
          </div>,
          <div key="email" style={{ width: '100%' }}>
            <SettingRow
              label={label('application_wholesaler_email', 'application_company_email')}
              value={info.email}
              onTap={() => props.onEdit('email', uiText('application_company_email'))}
            />
          </div>,
          <div key="description" style={{ width: '100%' }}>
            <SettingRow
              label={label('application_wholesaler_info', 'company_introduction')}
              value={info.description}
              onTap={() => props.onEdit('description', uiText('company_introduction'), 8)}
            />
          </div>,
          <div key="qr" style={{ width: '100%' }}>
            <PictureRow label={uiText('upload_qrcode')} list={props.qrImages} maxNum={1} onChange={props.onQrChange} />
          </div>,
          <div key="products" style={{ width: '100%' }}>
            <PictureRow
              label={label('application_wholesaler_upload_product', 'application_upload_product')}
              list={props.productImages}
              maxNum={5}
            />
          </div>,
        ]}
      </DividerColumn>
      <p style={{ margin: 0, padding: '10px 16px', color: color.textHint, fontSize: textSize.small }}>
        {uiText('application_upload_imgs_info')}
      </p>
      <SubmitButton text={uiText(props.isEnter ? 'btn_next' : 'btn_save')} onPressed={props.onSubmit} />
    </>
  );
}
