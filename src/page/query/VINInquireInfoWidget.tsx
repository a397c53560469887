/*
 * Draws the vehicle handed over in the route arguments and shares a picture of the part in view.
 * buildWidget reads the arguments once and lays out the summary, the companies and the data rows;
 * it sends no request for them. A share runs through fixed steps: snapshot, file, compression,
 * upload and then the share sheet with the uploaded picture's address. A failed step ends the run,
 * since the next one needs its result. The sharing flag spans these steps, so that two runs do not
 * overlap.
 */
import { createRef, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { GetVINListModel } from '@/model/GetVINListModel';
import { instanceOf, text } from '@/model/read';
import { documents } from '@/platform/documents';
import { LocalFile } from '@/platform/files';
import { snapshotVisiblePng } from '@/platform/snapshot';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { ImageUtil } from '@/tool/ImageUtil';
import { ShareHelper } from '@/tool/ShareHelper';
import { HttpUtils } from '@/utils/HttpUtils';
import { printf } from '@/utils/printf';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import type { ShareTarget } from '@/view/dialog/shareSheet';
import { showShareSheet } from '@/view/dialog/shareSheet';
import { AssetPicture } from '@/view/media/AssetPicture';
import { XImage } from '@/view/media/XImage';
import { backTextBar, plainColumnButton, QueryPage } from './queryViews';

type Vehicle = NonNullable<GetVINListModel['data']>;
/**
 * The names of the vehicle's text fields. The mapped type turns a field into its own name if its
 * value is a string or undefined, and into never otherwise, so company_list drops out and ROWS
 * cannot name it. The intersection with string removes the undefined that optional fields bring
 * into the union.
 */
type VehicleText = {
  [K in keyof Vehicle]: Vehicle[K] extends string | undefined ? K : never;
}[keyof Vehicle] &
  string;
type Company = NonNullable<Vehicle['company_list']>[number];

/** The data rows under the VIN row: label key and the vehicle's value. */
const ROWS: readonly (readonly [string, VehicleText])[] = [
  ['brand', 'brand_name'],
  ['vin_manufacturer', 'manufacturer'],
  ['vin_car_system', 'car_line'],
  ['vin_model', 'model_name'],
  ['vin_engine', 'engine_type'],
  ['vin_gearbox', 'transmission_type'],
  ['year', 'made_year'],
  ['power', 'power'],
  ['displacement', 'output_volume'],
  ['fuel', 'fuel_Type'],
  ['body_form', 'car_body'],
  ['drive_way', 'drive_style'],
];

/**
 * One element used wherever a divider is needed. The fixed flex keeps the half pixel from being
 * shrunk away in a column.
 */
const line = <div style={{ height: 0.5, background: '#F1F1F1', flex: 'none' }} />;

/** The one-line summary: brand, model, the VIN as sent and the sales name, each followed by a blank. */
export function vinSummary(vehicle: Vehicle | undefined, vin: string): string {
  // A missing value becomes an empty string but keeps its blank: with no vehicle, the VIN X1 gives
  // two blanks, X1 and two blanks. The paragraph that shows it preserves them.
  return printf('%s %s %s %s ', vehicle?.brand_name ?? '', vehicle?.model_name ?? '', vin, vehicle?.sale_name ?? '');
}

/** The uploaded picture's address: an absolute answer as it is, a relative one under the app server. */
export function uploadedAddress(data: string): string {
  // The scheme is matched without regard to case. A relative answer is put right behind the base
  // address, with no slash added between the two.
  return /^https?:\/\//i.test(data) ? data : `${BaseConfig.url}${data}`;
}

/** What the server decoded from a VIN: the vehicle, the companies that serve it, and a share. */
export class VINInquireInfoWidget extends StartState {
  /** The number asked for and the vehicle the server found for it. */
  static readonly argumentSchema = { vin_code: text, info: instanceOf(GetVINListModel) };

  /**
   * undefined means the arguments have not been read; afterwards this is a string, '' if the route
   * gave no number.
   */
  private vinCode: string | undefined;
  private info: GetVINListModel | undefined;
  /** The scrolled body and its content: what is in view becomes the share picture. */
  private readonly captureKey = createRef<HTMLDivElement>();
  private readonly captureContent = createRef<HTMLDivElement>();
  private sharing = false;

  override getClassName(): string {
    return 'VINInquireInfoWidget';
  }

  /**
   * Called on each build but reads just once. The test is against undefined, so an empty number
   * counts as read too.
   */
  private readArguments(): void {
    if (this.vinCode !== undefined) return;
    const args = this.readRouteArguments(VINInquireInfoWidget.argumentSchema);
    this.vinCode = args.vin_code ?? '';
    this.info = args.info;
  }

  getTitleItem(text: string): ReactNode {
    return (
      <div style={{ background: color.white, padding: '4px 16px' }}>
        <h2 style={{ margin: 0, fontSize: textSize.title, fontWeight: 500, color: color.text }}>{text}</h2>
      </div>
    );
  }

  /**
   * The label is also the row's key, so no two rows may carry the same label text. A missing value
   * leaves the label with nothing beside it.
   */
  getItemWidget(label: string, value: string | undefined): ReactNode {
    return (
      <div key={label} style={{ display: 'flex', alignItems: 'center', background: color.white, padding: '4px 16px' }}>
        <span style={{ flex: 1, fontSize: textSize.title, color: color.textHint }}>{label}</span>
        <span style={{ fontSize: 13.5, color: color.text, whiteSpace: 'pre' }}>{value ?? ''}</span>
      </div>
    );
  }

  /**
   * Without companies the section still draws its title, above an empty strip. The strip scrolls
   * sideways on its own, as its cells have a fixed width and do not shrink.
   */
  getCompanyList(list: readonly Company[] | undefined): ReactNode {
    return (
      <section style={{ background: color.white }} aria-label={uiText('vin_company_list')}>
        {line}
        {this.getTitleItem(uiText('vin_company_list'))}
        {line}
        <div style={{ display: 'flex', overflowX: 'auto' }}>
          {(list ?? []).map((company, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order is fixed for the page's life
              key={index}
              type="button"
              onClick={() =>
                void this.navigationNameTo('MicroWebsiteWidget', {
                  arguments: { id: company.id, title: company.company_title },
                })
              }
              style={{
                ...plainColumnButton,
                flex: 'none',
                width: 100,
                boxSizing: 'border-box',
                padding: '12px 4px 8px',
              }}
            >
              <XImage source={company.logo ?? ''} width={60} height={60} fit="fill" />
              <span
                style={{
                  marginTop: space.sm,
                  width: '100%',
                  fontSize: 13.5,
                  color: color.text,
                  // A company is told by its whole name, here and in the share picture: it wraps.
                  textAlign: 'center',
                  overflowWrap: 'anywhere',
                }}
              >
                {company.company_title ?? ''}
              </span>
            </button>
          ))}
        </div>
      </section>
    );
  }

  /** The picture of the body in view, written to the documents' picture folder. */
  private async _capturePng(): Promise<LocalFile | null> {
    const viewport = this.captureKey.current;
    const content = this.captureContent.current;
    // The refs are empty while the body is not mounted; null then tells the caller to stop.
    if (!viewport || !content) return null;
    const png = await snapshotVisiblePng(viewport, content, color.pageLight);
    const folder = `${await documents.directory()}/Pictures`;
    // The folder has to be there before the file is written into it. The file is named by the
    // current milliseconds, so pictures taken at different moments get different names.
    await documents.createFolder(folder);
    return documents.writeFile(`${folder}/${XUtil.currentTimeMillis()}.png`, png);
  }

  /** Turns the page into a picture, uploads it and offers it for sharing; a share earns a query. */
  async cropImgAndShare(): Promise<void> {
    if (this.sharing) return;
    // Set before the first await, so a second tap finds it and returns.
    this.sharing = true;
    try {
      let picture: LocalFile | null;
      try {
        picture = await this._capturePng();
      } catch (error) {
        console.warn('the share picture could not be made', error);
        // An early return like this one still passes the outer finally, which clears the flag.
        return;
      }
      if (!picture) return;
      let compressed: string;
      try {
        compressed = await ImageUtil.zoomImageFile(picture.path);
      } catch (error) {
        console.warn('compress', error);
        // The user is told about a failed compression, while a failed snapshot above is just
        // logged.
        void this.toast('压缩图片失败');
        return;
      }
      // Covers the upload alone; the picture has been taken and compressed before the loading view
      // comes up.
      this.showLoading();
      try {
        const answer = await HttpUtils.uploadFile(
          '/api/v1/UpStock',
          new LocalFile(compressed),
          'img',
          this.getHearder(),
        );
        // Hidden before the answer is read, so that the share sheet or the error toast does not
        // come up while the page still shows loading. The call in the finally is there for an
        // upload that throws.
        this.hideLoading();
        this.parseJosn(
          answer,
          (json) => {
            const data = typeof json.data === 'string' ? json.data : '';
            // The upload by itself does not call addVinNum; it is handed on to the share sheet as
            // its onShare.
            this.showShareImgDialog(uploadedAddress(data), { onShare: () => void this.addVinNum() });
          },
          (message) => void this.toast(message),
        );
      } finally {
        this.hideLoading();
      }
    } finally {
      // Reached by every way out of the run, or the share button would do nothing for the rest of
      // the page's life. The share sheet is not waited for, so it may still be open at this point.
      this.sharing = false;
    }
  }

  showShareImgDialog(img: string, { onShare }: { onShare?: () => void } = {}): void {
    // Builds one entry of the sheet. The entries share the same picture address and differ in
    // medium, label and icon; nothing is sent until share is called.
    const target = (media: 'weiChatCircle' | 'QQ', label: () => string, icon: string): ShareTarget => ({
      label,
      icon,
      share: () => ShareHelper.shareImg(img, media),
    });
    showShareSheet(this.navigator, { onShare }, [
      target('weiChatCircle', () => uiText('wechat_circle'), 'assets/ic_we_friend.png'),
      target('QQ', () => 'QQ', 'assets/ic_qq.png'),
    ]);
  }

  override buildWidget(): ReactNode {
    // Has to come first, as the number and the vehicle used below are set by it.
    this.readArguments();
    const vin = this.vinCode ?? '';
    // With no info or no data this is undefined: the page still draws all its rows, with the VIN
    // filled in and the other values empty.
    const vehicle = this.info?.data;
    const share = (
      <button
        type="button"
        aria-label={uiText('share_picture')}
        onClick={() => void this.cropImgAndShare()}
        style={{ padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'flex' }}
      >
        <AssetPicture name="assets/ic_share.png" width={24} height={24} />
      </button>
    );
    // captureKey sits on the box that scrolls and captureContent on the full-height body inside
    // it; the snapshot takes both, so they must stay two nested elements.
    return (
      <QueryPage bar={backTextBar(uiText('vin_result'), share)}>
        <div ref={this.captureKey} style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: color.pageLight }}>
          <div
            ref={this.captureContent}
            style={{ display: 'flex', flexDirection: 'column', background: color.pageLight }}
          >
            <p
              style={{
                margin: 0,
                padding: '8px 16px 16px',
                fontSize: textSize.title,
                color: color.text,
                whiteSpace: 'pre-wrap',
              }}
            >
              {vinSummary(vehicle, vin)}
            </p>
            {line}
            {this.getCompanyList(vehicle?.company_list)}
            {line}
            {this.getTitleItem(uiText('vehicle_parameters'))}
            {line}
            <div style={{ paddingBottom: space.lg }}>
              {this.getItemWidget(uiText('vin_no'), vin)}
              {ROWS.map(([key, field]) => this.getItemWidget(uiText(key), vehicle?.[field]))}
            </div>
          </div>
        </div>
      </QueryPage>
    );
  }
}
