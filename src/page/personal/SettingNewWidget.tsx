import type { ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { BrandItem } from '@/data/BrandItem';
import { GetAreaByIdModel } from '@/model/GetAreaByIdModel';
import { GetSetInfoModel } from '@/model/GetSetInfoModel';
import { bool, instanceOf, int } from '@/model/read';
import { showCategoryDialog } from '@/page/account/accountForm';
import { ClassTag, CompanyInfo } from '@/page/personal/CompanyInfo';
import { LocalFile } from '@/platform/files';
import { argb, color } from '@/style/theme';
import type { PictureEntry } from '@/tool/UploadImagesHelper';
import { uploadPictures } from '@/tool/uploadPictures';
import { ArrayUtil } from '@/utils/ArrayUtil';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { SubmitButton } from '@/view/form/formRows';
import type { MenuData } from '@/view/picker/MenuData';
import { missingForEntry } from './settingNewWidget/entryChecks';
import { mapResult } from './settingNewWidget/mapResult';
import { type ProfileField, ProfileForm } from './settingNewWidget/ProfileForm';
import { maskPhone } from './settingNewWidget/phoneMask';
import { AvatarRow, ImagesNote, PictureRow, SettingRow, TagRow } from './settingNewWidget/profileRows';

const UPLOAD_PATH = '/api/v1/applyUpload';

/**
 * The company profile form. In settings mode it saves the company's profile; in entry mode it is the
 * first step of the membership application and hands the record on to the next step.
 */
export class SettingNewWidget extends StartState {
  /**
   * The record to edit (none loads the stored profile), and whether this is the membership
   * application. The application also sends the package chosen, which the form leaves unread: it
   * goes on with the record's own.
   */
  static readonly argumentSchema = { information: instanceOf(CompanyInfo), is_enter: bool, package: int };

  information: CompanyInfo | null = null;
  tags: ClassTag[] = [];
  brands: BrandItem[] = [];
  isEnter = false;
  /** The logo shown: its address, or the file just uploaded from the logo screen. */
  avatar: string | LocalFile = '';
  productImages: PictureEntry[] = [];
  qrImages: PictureEntry[] = [];
  uploadedProductImages: string[] = [];
  package = 1;
  cityName: string | undefined;
  /** The settings load of a form opened without a record: it never shows an empty form to save. */
  private loadState: number = this.LOADED;
  /** Set while a save runs: one press, one save. */
  private saving = false;
  /**
   * The language the record's texts are in (the server keeps a Chinese and an English profile). A
   * save goes to that one, also after the device's language has changed under the open form: the
   * texts shown are still those loaded.
   */
  private textsLanguage: string | null = null;

  override getClassName(): string {
    return 'SettingNewWidget';
  }

  override initState(): void {
    super.initState();
    this.takeArguments();
    this.update();
  }

  override onResume(): void {
    super.onResume();
    this.update();
  }

  private takeArguments(): void {
    // A record handed in was loaded by the opener just now, in the language of now.
    this.textsLanguage = this.getCurrentLanguage();
    try {
      const args = this.readRouteArguments(SettingNewWidget.argumentSchema);
      const info = args.information ?? null;
      if (!info) {
        this.information = new CompanyInfo();
        // A settings form without a record loads the stored profile first.
        if (args.is_enter !== true) void this.loadSettings();
        else this.isEnter = true;
        return;
      }
      this.takeRecord(info, args.is_enter === true);
    } catch (error) {
      void this.toast(error instanceof Error ? error.message : String(error));
    }
  }

  private takeRecord(info: CompanyInfo, isEnter: boolean): void {
    this.information = info;
    this.package = info.package ?? 1;
    this.isEnter = isEnter;
    this.avatar = info.logo ?? '';
    this.tags = (info.categoryName ?? []).map((item) => new ClassTag(item.name, item.id));
    this.brands = info.list_brand ?? [];
    this.qrImages = info.qrcode ? [info.qrcode] : [];
    this.productImages = [...(info.productImg ?? [])];
    if (info.city !== undefined && info.city !== null) void this.getCityName(info.city);
  }

  private async loadSettings(): Promise<void> {
    this.update(() => {
      this.loadState = this.LOADING;
    });
    const language = this.getCurrentLanguage();
    const answer = await CompanyInfo.requestSetInfo(language, this.getHearder());
    this.textsLanguage = language;
    this.parseJosn(
      answer,
      (json) => {
        let model: GetSetInfoModel;
        try {
          model = GetSetInfoModel.fromJson(json);
        } catch (error) {
          console.warn('settings not read', error);
          this.update(() => {
            this.loadState = this.ERROR;
          });
          return;
        }
        if (!model.data) {
          this.update(() => {
            this.loadState = this.ERROR;
          });
          return;
        }
        BaseConfig.email = model.data.email ?? null;
        BaseConfig.phone = model.data.mobile ?? null;
        this.update(() => {
          this.takeRecord(CompanyInfo.fromSetInfo(model), false);
          this.loadState = this.LOADED;
        });
      },
      () =>
        this.update(() => {
          this.loadState = this.ERROR;
        }),
    );
  }

  async getCityName(id: number): Promise<void> {
    const answer = await HttpUtils.request('/api/v1/getAreaById', { data: { id }, heads: this.getHearder() });
    this.parseJosn(
      answer,
      (json) => {
        const name = GetAreaByIdModel.fromJson(json).data;
        this.update(() => {
          this.cityName = name;
        });
      },
      (message) => void this.toast(message),
    );
  }

  // ---- the openers ----

  private async openAvatar(): Promise<void> {
    const result = mapResult(
      await this.navigationNameTo('SettingAvatarWidget', {
        arguments: { avatar: typeof this.avatar === 'string' ? this.avatar : '', isEntering: this.isEnter },
      }),
    );
    if (!result) return;
    this.update(() => {
      if (typeof result.file === 'string') this.avatar = new LocalFile(result.file);
      if (typeof result.avatar === 'string' && this.information) this.information.logo = result.avatar;
    });
    this.onResume();
  }

  private async openEditor(field: ProfileField, title: string, lines = 1): Promise<void> {
    const info = this.information;
    if (!info) return;
    const result = mapResult(
      await this.navigationNameTo('SettingInputWidget', {
        arguments: { text_line: lines, title, input_text: info[field] ?? '' },
      }),
    );
    if (!result || typeof result.input_text !== 'string') return;
    info[field] = result.input_text;
    if (field === 'address') this.update();
    else this.onResume();
  }

  private async openCityPicker(): Promise<void> {
    const result = mapResult(
      await this.navigationNameTo('CityPickerNewWidget', {
        arguments: {
          show_current: false,
          getlatlon: false,
          latitude: BaseConfig.latitude,
          longitude: BaseConfig.longitude,
        },
      }),
    );
    if (!result || !this.information) return;
    const info = this.information;
    this.update(() => {
      if (typeof result.city_id === 'number') info.city = result.city_id;
      if (typeof result.province_id === 'number') info.province = result.province_id;
      if (typeof result.city === 'string') this.cityName = result.city;
    });
  }

  private async openBrandPicker(): Promise<void> {
    const result = mapResult(await this.navigationNameTo('BrandSelectWidget'));
    if (!result) return;
    let brand = result.brand;
    if (!(brand instanceof BrandItem)) {
      // A picker that hands back only the brand's id and name is taken as well.
      if (typeof result.brand_id !== 'number') return;
      brand = Object.assign(new BrandItem(), { id: result.brand_id, name: result.brand_name });
    }
    const picked = brand as BrandItem;
    this.update(() => this.brands.push(picked));
  }

  // ---- save and next ----

  /** The save of settings mode: the pictures picked here are uploaded, then the whole profile is sent. */
  async uploadImageAndSetInfo(): Promise<void> {
    if (this.saving || !this.information) return;
    this.saving = true;
    try {
      const products = await this.upload(this.productImages);
      const qr = products === null ? null : await this.upload(this.qrImages);
      if (products === null || qr === null) {
        void this.toast(uiText('upload_img_error'));
        return;
      }
      // An empty QR list is a removed picture: its address goes too.
      this.information.qrcode = qr[0] ?? '';
      this.uploadedProductImages = products;
      await this.setMyInfo();
    } finally {
      this.saving = false;
    }
  }

  private async upload(list: readonly PictureEntry[]): Promise<string[] | null> {
    const outcome = await uploadPictures(list, UPLOAD_PATH, this);
    return outcome.ok ? outcome.addresses : null;
  }

  async setMyInfo(): Promise<void> {
    const info = this.information;
    if (!info) return;
    this.showLoading();
    const answer = await HttpUtils.request(
      `/api/v1/updateSetInfo?lang=${encodeURIComponent(this.textsLanguage ?? this.getCurrentLanguage() ?? '')}&token=${encodeURIComponent(BaseConfig.token ?? '')}`,
      {
        method: 'POST',
        data: {
          lxr: info.lxr,
          mobile: info.mobile,
          company_name: info.companyName,
          address: info.address,
          description: info.description,
          email: info.email,
          category: ArrayUtil.arrayToString(this.tags.map((tag) => tag.id)),
          product_img: ArrayUtil.arrayToString(this.uploadedProductImages),
          city: info.city,
          province: info.province,
          logo: info.logo,
          level: info.level,
          package: 1,
          qrcode: info.qrcode,
          brand_id: ArrayUtil.arrayBrandToString(this.brands),
        },
      },
    );
    this.hideLoading();
    this.parseJosn(
      answer,
      () => void this.toast('修改成功'),
      (message) => void this.toast(message),
    );
  }

  /** The next step of entry mode: the record is checked and handed on; nothing is sent here. */
  enterCompany(): void {
    const info = this.information;
    if (!info) return;
    const missing = missingForEntry(info, { hasLogo: this.avatar !== '', tagCount: this.tags.length });
    if (missing) {
      this.showInfoDialog(uiText(missing));
      return;
    }
    // The record keeps addresses only; a QR picture picked here goes on as a file for the next step
    // to upload, beside the product pictures, which go on as they are (addresses and files).
    const qr = this.qrImages[0];
    info.qrcode = typeof qr === 'string' ? qr : '';
    info.list_brand = this.brands;
    void this.navigationNameTo('EnterNextWidget', {
      arguments: {
        list_img: [...this.productImages],
        qr_img: [...this.qrImages],
        information: info,
        tags: this.tags,
        package: this.package,
      },
    });
  }

  /** The number shown masked: the first three and the last characters, the fourth dropped. */
  static encryptionPhone(text: string | null | undefined): string | null {
    return maskPhone(text);
  }

  showClassMenuDialog(callback: (item: MenuData) => void): void {
    showCategoryDialog(this.navigator, callback);
  }

  // ---- rows ----

  private label(wholesalerKey: string, otherKey: string): string {
    return uiText(BaseConfig.leve === 1 ? wholesalerKey : otherKey);
  }

  getAvatarSettingItem(): ReactElement {
    return (
      <AvatarRow
        label={this.label('head_sculpture_merchant', 'head_sculpture_company')}
        avatar={this.avatar}
        onTap={() => void this.openAvatar()}
      />
    );
  }

  getSettingItem(label: string, value: string | undefined, onTap: () => void): ReactElement {
    return <SettingRow label={label} value={value} onTap={onTap} />;
  }

  getSettingClassItem(): ReactElement {
    return (
      <TagRow
        label={this.label('application_wholesaler_categories', 'application_product_categories')}
        names={this.tags.map((tag) => tag.name)}
        onAdd={() =>
          this.showClassMenuDialog((item) => this.update(() => this.tags.push(new ClassTag(item.text, item.id))))
        }
        onRemove={(index) => this.update(() => this.tags.splice(index, 1))}
      />
    );
  }

  getSettingBrandItem(): ReactElement {
    return (
      <TagRow
        label={uiText('main_product_brand')}
        names={this.brands.map((brand) => brand.name)}
        onAdd={() => void this.openBrandPicker()}
        onRemove={(index) => this.update(() => this.brands.splice(index, 1))}
      />
    );
  }

  getAddpicWidget(
    label: string,
    list: PictureEntry[],
    { addPicCallback, maxnum }: { addPicCallback?: (list: PictureEntry[]) => void; maxnum: number },
  ): ReactElement {
    return <PictureRow label={label} list={list} maxNum={maxnum} onChange={addPicCallback} />;
  }

  getImgsInfoWidget(): ReactElement {
    return <ImagesNote />;
  }

  getSaveButtonWidget({ onTap }: { onTap: () => void }): ReactElement {
    return <SubmitButton text={uiText(this.isEnter ? 'btn_next' : 'btn_save')} onPressed={onTap} />;
  }

  private form(info: CompanyInfo): ReactElement {
    return (
      <ProfileForm
        info={info}
        rows={this}
        wholesaler={BaseConfig.leve === 1}
        cityName={this.cityName}
        qrImages={this.qrImages}
        productImages={this.productImages}
        onEdit={(field, title, lines) => void this.openEditor(field, title, lines)}
        onCity={() => void this.openCityPicker()}
        onQrChange={(list) => {
          // The record holds addresses only; a picked file becomes one when the save uploads it.
          if (typeof list[0] === 'string') info.qrcode = list[0];
        }}
        onSubmit={() => (this.isEnter ? this.enterCompany() : void this.uploadImageAndSetInfo())}
      />
    );
  }

  private body(): ReactNode {
    if (this.loadState === this.LOADING) return this.getLoading();
    if (this.loadState === this.ERROR) return this.getErrorLoad(() => void this.loadSettings());
    return this.information ? this.form(this.information) : null;
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.page }}>
        <NavigationBar
          color={argb.brand}
          title={NavigationBar.getTitle(uiText(this.isEnter ? 'audit_of_application' : 'setting_title'))}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{this.body()}</div>
      </div>
    );
  }
}
