/*
 * Collects the business licence and the consent to the entry agreement, then sends the whole
 * membership application. The profile record and its pictures arrive as route arguments and are
 * taken over once, on the first build. A submission is a chain of awaited steps: product pictures,
 * QR picture, licence, and last the application that carries their addresses; a failed step ends
 * the chain before the application is sent. The server's code then decides between the audit
 * status page, the payment for an order, and a message. One flag keeps a second submission from
 * starting while the chain runs.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { ApplyUploadModel } from '@/model/ApplyUploadModel';
import { CompanyApplyModel } from '@/model/CompanyApplyModel';
import { argument, instanceOf, listOfInstances, real } from '@/model/read';
import { ClassTag, CompanyInfo } from '@/page/personal/CompanyInfo';
import { showPictureSourceSheet } from '@/page/personal/pictureSourceSheet';
import { rootBundle } from '@/platform/assetBundle';
import { LocalFile } from '@/platform/files';
import { type ImageSource, imagePicker } from '@/platform/imagePicker';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { bareButton } from '@/style/atoms';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { ImageUtil } from '@/tool/ImageUtil';
import type { PictureEntry } from '@/tool/UploadImagesHelper';
import { type UploadOutcome, uploadPictures } from '@/tool/uploadPictures';
import { ArrayUtil } from '@/utils/ArrayUtil';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { CircleCheckbox } from '@/view/form/CircleCheckbox';
import { AssetPicture } from '@/view/media/AssetPicture';
import { XImage } from '@/view/media/XImage';
import { ApprovalStatusWidget } from './ApprovalStatusWidget';
import { TO_BE_PAID } from './auditStatus';

/**
 * Product pictures, the QR picture and the licence all go to this path; the first two through
 * uploadPictures, the licence directly.
 */
const UPLOAD_PATH = '/api/v1/applyUpload';

/** Pictures as addresses or as files picked on the form before; other entries are dropped. */
const pictures = argument<PictureEntry[]>('a list of pictures', (value) =>
  Array.isArray(value) ? value.filter((entry) => typeof entry === 'string' || entry instanceof LocalFile) : undefined,
);

/** The order id of a "pay first" answer: a whole number as it is, a text parsed; any other value gives none. */
export function orderIdOf(value: unknown): number | undefined {
  // 77 is returned as it is, while 1.5 gives none: rounding it could name somebody else's order.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  // The pattern is tested before converting because Number alone accepts too much: it would turn a
  // text of blanks into 0 and '1e3' into 1000. Here '123' and ' 123 ' give 123, and '12a' gives
  // none.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const id = Number(value);
    // A text of digits can be too long to be held exactly. '9007199254740993' would become a
    // neighbouring number, so it is refused as well.
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

const dialogButton: CSSProperties = {
  flex: 1,
  height: 46,
  border: 0,
  background: 'none',
  fontSize: textSize.large,
  cursor: 'pointer',
};

/** The entry agreement: its text in a scrolling area and the two answers; a tap beside it decides nothing. */
function AgreementDialog({
  title,
  text,
  onAnswer,
}: {
  title: string;
  text: string;
  /**
   * Called only from the two buttons. Closing the dialog by a tap beside it calls nothing, so the
   * earlier answer stands.
   */
  onAnswer: (agreed: boolean) => void;
}): ReactElement {
  // The route is the dialog's own, so exactly this dialog is removed and not whatever happens to
  // lie on top.
  const { navigator, route } = useRouteContext();
  // Returns the click handler for one of the answers. The dialog is removed first and the answer
  // reported afterwards, so the page changes its flag with the dialog already on its way out.
  const answer = (agreed: boolean) => () => {
    navigator.removeRoute(route);
    onAnswer(agreed);
  };
  return (
    <div style={{ width: 288, maxWidth: '100vw', background: color.white, borderRadius: 8, overflow: 'hidden' }}>
      <h2 style={{ margin: 0, padding: '16px 16px 8px', fontSize: textSize.heading, textAlign: 'center' }}>{title}</h2>
      <div
        style={{
          maxHeight: 320,
          overflowY: 'auto',
          padding: '0 16px 16px',
          color: color.textBody,
          fontSize: textSize.body,
          lineHeight: 1.6,
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
      <div style={{ display: 'flex', borderTop: `1px solid ${color.dividerLight}` }}>
        <button type="button" style={{ ...dialogButton, color: color.textHint }} onClick={answer(false)}>
          {uiText('btn_disagree')}
        </button>
        <button type="button" style={{ ...dialogButton, color: color.brand }} onClick={answer(true)}>
          {uiText('btn_agree')}
        </button>
      </div>
    </div>
  );
}

/**
 * The last step of a membership application: the business licence, the entry agreement, and the
 * submission of the profile the form collected, with all its pictures.
 */
export class EnterNextWidget extends StartState {
  /** What the profile step hands on: the record, its pictures, its categories and the package chosen. */
  static readonly argumentSchema = {
    information: instanceOf(CompanyInfo),
    list_img: pictures,
    qr_img: pictures,
    tags: listOfInstances(ClassTag),
    package: real,
  };

  /**
   * Null also means that the route arguments have not been taken yet; takeArguments relies on this
   * and sets it to a record in any case.
   */
  information: CompanyInfo | null = null;
  /**
   * Entries are either files still to be uploaded or addresses already stored. The list is not
   * changed by a submission, so a repeated press starts from the same pictures.
   */
  listImg: PictureEntry[] = [];
  tags: ClassTag[] = [];
  package = 1;
  qrImages: PictureEntry[] = [];
  /**
   * Filled by the running submission and replaced as a whole by the next one, so addresses do not
   * add up over several presses.
   */
  uploadedProductImages: string[] = [];
  uploadedQrImages: string[] = [];
  /**
   * The compressed copy of the picked picture. It drives the preview and is what gets uploaded.
   */
  licenseFile: LocalFile | null = null;
  /**
   * Known only after the server has accepted the upload; the application sends this address, not
   * the file.
   */
  licenseUrl: string | undefined;
  /**
   * Written by both the checkbox and the agreement dialog through setAgreed; whichever answered
   * last counts.
   */
  agreed = false;
  /**
   * Stays empty until the text has been loaded, and also if loading fails. The dialog receives the
   * value held at the moment it is opened.
   */
  agreementText = '';
  /** Set while a submission runs: one press, one application. */
  private submitting = false;

  override getClassName(): string {
    return 'EnterNextWidget';
  }

  override initState(): void {
    super.initState();
    const name = this.isLanguageZh() ? 'locale/user_agreement_info.txt' : 'locale/user_agreement_info_en.txt';
    // No rebuild is requested when the text arrives, because nothing on the page itself shows it;
    // the dialog reads the field when the link is pressed.
    rootBundle.loadString(name).then(
      (text) => {
        this.agreementText = text;
      },
      (error: unknown) => console.warn('the agreement could not be read', error),
    );
  }

  private takeArguments(): void {
    // This runs on each build, so without the guard a rebuild would take the arguments again, and
    // lists held by the page would be replaced.
    if (this.information) return;
    const args = this.readRouteArguments(EnterNextWidget.argumentSchema);
    // A route opened without a record still gets an empty one, so the steps below need not deal
    // with a missing profile.
    this.information = args.information ?? new CompanyInfo();
    this.listImg = args.list_img ?? [];
    this.tags = args.tags ?? [];
    this.package = args.package ?? 1;
    // The form hands a QR picture it picked on as a file; a stored one is in the record.
    const qr = args.qr_img ?? [];
    const stored = this.information.qrcode;
    // A freshly picked QR picture wins over the stored one. With neither the list is empty, and
    // the record's qrcode is later sent as it stands.
    this.qrImages = qr.length > 0 ? qr : stored ? [stored] : [];
  }

  showPopMenuSelectImage(): void {
    showPictureSourceSheet(this.navigator, (source) => void this.getImage(source));
  }

  /**
   * Replaces the licence only after picking and compressing have both succeeded. Closing the
   * chooser or a failure in either step leaves the previously chosen licence in place.
   */
  async getImage(source: ImageSource): Promise<void> {
    // The chooser opens first, while the tap still counts, as a browser requires.
    const picking = imagePicker.pickImage(source);
    let picked: LocalFile | null;
    try {
      picked = await picking;
    } catch (error) {
      console.warn('the picture could not be picked', error);
      return;
    }
    // Nothing was chosen, which is no error, so the user gets no message.
    if (!picked) return;
    try {
      // The path of the compressed file is what counts from here on; the picked original is not
      // kept.
      const path = await ImageUtil.zoomImageFile(picked.path);
      this.update(() => {
        this.licenseFile = new LocalFile(path);
      });
    } catch (error) {
      console.warn('the picture could not be compressed', error);
    }
  }

  /**
   * Exactly one of the callbacks runs after an answer. The dialog can also be dismissed without
   * one, and then neither runs.
   */
  showUserTitleDialog(title: string, text: string, onAgree: () => void, onDisagree: () => void): void {
    void this.navigator.showDialog(
      <AgreementDialog title={title} text={text} onAnswer={(agreed) => (agreed ? onAgree() : onDisagree())} />,
      { barrierDismissible: true },
    );
  }

  /**
   * The checkbox is keyed by this value, so a change makes React mount it anew. That is how an
   * answer given in the dialog shows in the box as well.
   */
  private setAgreed(agreed: boolean): void {
    this.update(() => {
      this.agreed = agreed;
    });
  }

  /** The submission: every press runs the whole chain again, pictures included. */
  async submit(): Promise<void> {
    // A press during a running submission ends here without a message.
    if (this.submitting) return;
    // The licence is asked for before the agreement, and both come before the first upload, so an
    // incomplete form sends nothing.
    if (!this.licenseUrl && !this.licenseFile) {
      this.showInfoDialog(uiText('dialog_upload_business_license'));
      return;
    }
    if (!this.agreed) {
      this.showInfoDialog(uiText('please_agree_to_the_agreement'));
      return;
    }
    // Set before the first await, so even a second press in the same instant finds it.
    this.submitting = true;
    try {
      await this.uploadAddpicImage();
    } finally {
      // Done in finally so that an exception in any step neither locks the button for good nor
      // leaves the loading sign standing.
      this.submitting = false;
      this.hideLoading();
    }
  }

  /**
   * Used for the lists only. An entry that is already an address comes back as it was, and only
   * files are sent: one file and one address cause a single upload but give two addresses.
   */
  private upload(list: readonly PictureEntry[]): Promise<UploadOutcome> {
    return uploadPictures(list, UPLOAD_PATH, this);
  }

  async uploadAddpicImage(): Promise<void> {
    this.showLoading();
    // The steps run one after the other rather than side by side, so a refusal here means that
    // neither the QR picture nor the licence is sent.
    const products = await this.upload(this.listImg);
    this.hideLoading();
    if (!products.ok) {
      // Refused for the sign-in, the user has been asked to sign in instead.
      if (!products.signIn) this.showInfoDialog(uiText('upload_image_failed'));
      return;
    }
    // Stored on the page because the application is put together two steps later, in enterCompany.
    this.uploadedProductImages = products.addresses;
    // An empty list is normal here and simply gives no addresses.
    const qr = await this.upload(this.qrImages);
    if (!qr.ok) {
      if (!qr.signIn) this.showInfoDialog(uiText('upload_image_failed'));
      return;
    }
    this.uploadedQrImages = qr.addresses;
    // Reached only when both lists went through.
    await this.uploadImageAndPost();
  }

  async uploadImageAndPost(): Promise<void> {
    this.showLoading();
    // The licence goes as a single file under the field name 'img' and is uploaded again with each
    // submission, even if an earlier one had already brought back an address.
    const answer = await HttpUtils.uploadFile(UPLOAD_PATH, this.licenseFile, 'img', this.getHearder());
    this.hideLoading();
    // The result comes through callbacks, so this flag carries it out to the code below. That
    // works because the success callback runs before parseJosn returns; if it ran later, the
    // application would not be sent.
    let uploaded = false;
    // The code check stays on here, unlike for the application: a refusal such as code 500 goes to
    // the message callback and shows as a toast. A null answer is passed on as an empty object.
    this.parseJosn(
      answer ?? {},
      (json) => {
        this.licenseUrl = ApplyUploadModel.fromJson(json).data;
        uploaded = true;
      },
      (message) => void this.toast(message),
    );
    // Without an accepted licence the chain stops here; the user can press again, and the pictures
    // are uploaded anew.
    if (uploaded) await this.enterCompany();
  }

  async enterCompany(): Promise<void> {
    const info = this.information ?? new CompanyInfo();
    // The uploaded address overwrites the one in the record. If there was nothing to send, the
    // record keeps its own.
    if (this.uploadedQrImages.length > 0) info.qrcode = this.uploadedQrImages[0];
    // Both values become part of the address, so characters such as & or + must be escaped; a
    // missing one is sent as empty text.
    const lang = encodeURIComponent(this.getCurrentLanguage() ?? '');
    const token = encodeURIComponent(BaseConfig.token ?? '');
    this.showLoading();
    // Lists travel as joined text: two product addresses become one value with a comma between
    // them, and categories are reduced to their ids. The licence is the address from the step
    // before, so this request must come last.
    const answer = await HttpUtils.request(`/api/v1/companyApply?lang=${lang}&token=${token}`, {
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
        license: this.licenseUrl,
        level: info.level,
        logo: info.logo,
        province: info.province,
        city: info.city,
        package: info.package,
        brand_id: ArrayUtil.arrayBrandToString(info.list_brand),
        qrcode: info.qrcode,
      },
    });
    this.hideLoading();
    // The code check is off so that "pay first", which is no success code, reaches onApplied with
    // its data instead of ending as an error message.
    this.parseJosn(
      answer,
      (json) => this.onApplied(json, info),
      (message) => this.showInfoDialog(message),
      { isCheckCode: false },
    );
  }

  private onApplied(json: Record<string, unknown>, info: CompanyInfo): void {
    const model = CompanyApplyModel.fromMap(json);
    // The application is in, so the page gives way to the audit status, which asks the server for
    // the state itself.
    if (json.code === BaseConfig.CODE_OK) {
      this.navigationToAndRep(<ApprovalStatusWidget />);
      return;
    }
    // Any other code is a refusal and is explained in a dialog, with the server's own message
    // where there is one.
    if (json.code !== TO_BE_PAID) {
      this.showInfoDialog(model?.msg ?? uiText('request_error'));
      return;
    }
    const data = model?.data;
    // A "pay first" answer without data leaves the page as it is, with no dialog and no payment.
    if (data === undefined || data === null) return;
    // Only an object can hold an order id. If data is a text or a list, the id counts as missing
    // and the next check reports it.
    const raw =
      typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).order_id : undefined;
    // A missing id and a malformed one get different messages: this one here, the general request
    // error below.
    if (raw === undefined || raw === null) {
      this.showInfoDialog('order_id is null');
      return;
    }
    const orderId = orderIdOf(raw);
    // An order id that is no whole number names no order: nothing is paid, and the user is told.
    if (orderId === undefined) {
      this.showInfoDialog(uiText('request_error'));
      return;
    }
    // The package comes from the record, the same value the application was sent with, and the id
    // is by now a checked whole number.
    void this.navigationNameTo('PayWidget', { arguments: { package: info.package, order_id: orderId } });
  }

  override buildWidget(): ReactNode {
    // Called on each build, but only the first call does anything; it must run before a submission
    // can use the record or the lists.
    this.takeArguments();
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: color.white }}>
        <NavigationBar
          color={argb.brand}
          backText={uiText('toolbar_back')}
          title={NavigationBar.getTitle(uiText('audit_of_application'))}
        />
        <div style={{ flex: 1, padding: space.lg }}>
          <div style={{ marginBottom: space.md, color: color.text, fontSize: textSize.title }}>
            {uiText('upload_business_license')}
          </div>
          <div
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              aspectRatio: '16 / 9',
              background: color.page,
            }}
          >
            {/* Sized from the box it lies in, not from the window, which on a wide screen is larger. */}
            {this.licenseFile ? (
              <div style={{ position: 'absolute', inset: 0 }}>
                <XImage source={this.licenseFile} width="100%" height="100%" fit="contain" />
              </div>
            ) : null}
            {/* Once a licence is chosen the add icon no longer covers it; the whole picture then
                takes the tap that chooses another. */}
            <button
              type="button"
              aria-label={uiText('upload_business_license')}
              onClick={() => this.showPopMenuSelectImage()}
              style={{
                position: this.licenseFile ? 'absolute' : 'relative',
                inset: this.licenseFile ? 0 : undefined,
                ...bareButton,
              }}
            >
              {this.licenseFile ? null : <AssetPicture name="assets/update_add.png" width={86} height={86} />}
            </button>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px', fontSize: textSize.body }}>
          <CircleCheckbox key={String(this.agreed)} value={this.agreed} onChanged={(value) => this.setAgreed(value)} />
          <span style={{ color: color.textBody }}>{uiText('have_read_and_agreed')}</span>
          <button
            type="button"
            onClick={() =>
              this.showUserTitleDialog(
                uiText('dialog_user_agreement'),
                this.agreementText,
                () => this.setAgreed(true),
                () => this.setAgreed(false),
              )
            }
            style={{
              ...bareButton,
              color: color.brand,
              fontSize: 'inherit',
            }}
          >
            {uiText('immigration_agreement')}
          </button>
        </div>
        <div style={{ display: 'grid', padding: '24px 16px 32px' }}>
          {this.getColorButton(uiText('submit_audit'), () => void this.submit())}
        </div>
      </div>
    );
  }
}
