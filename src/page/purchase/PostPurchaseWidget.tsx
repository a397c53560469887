/*
 * Draws a form whose rows write into one mutable record, and turns that record into two server
 * calls. Publishing first runs the checks in the order of the rows, then starts a guarded send
 * that uploads the pictures and posts the record with the resulting addresses. A failure at either
 * step leaves the record in place for another press, while success opens a dialog whose closing
 * removes the form. The picture list is shared with the picture grid, so the send edits that array
 * in place.
 */
import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { StockificationView } from '@/page/picker/StockificationView';
import { argb, color, textSize } from '@/style/theme';
import type { PictureEntry } from '@/tool/UploadImagesHelper';
import { uploadPictures } from '@/tool/uploadPictures';
import { ArrayUtil } from '@/utils/ArrayUtil';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { AddPicWidget } from '@/view/dialog/AddPicWidget';
import { InfoDialog } from '@/view/dialog/InfoDialog';
import {
  ChoiceRow,
  FilterRow,
  FormColumn,
  InfoRow,
  InputRow,
  PictureSection,
  SubmitButton,
} from '@/view/form/formRows';
import { isBlank, readsAsWholeNumber } from '@/view/form/formText';
import { SubmitGuard } from '@/view/form/SubmitGuard';
import type { StockTag } from '@/view/picker/StockTag';
import { XDropdownButton, XDropdownMenuItem } from '@/view/picker/XDropdownButton';

/**
 * The fields kept as strings, so that one setter type covers them. Two are picked rather than
 * typed: category_path, and amount_unit, which holds a list index as text, such as "1".
 */
type TextField =
  | 'nickname'
  | 'tel'
  | 'email'
  | 'category_path'
  | 'name'
  | 'name_en'
  | 'oe'
  | 'amount_unit'
  | 'amount'
  | 'brand'
  | 'model'
  | 'market'
  | 'desc';

/** The request as the form fills it, under the names it is sent with; all unset at start. */
interface PurchaseRecord extends Partial<Record<TextField, string>> {
  /**
   * Undefined for an empty and for an unreadable quantity alike; the submit check tells the two
   * apart by numText.
   */
  num?: number;
  /**
   * An index into exportChoices, 0 for no and 1 for yes. It stays a number here, unlike
   * amount_unit, and becomes a string only when sent.
   */
  export?: number;
  /** Unset until the picture grid first reports its list; from then on the grid's own list. */
  imgs?: PictureEntry[];
}

/**
 * Looks at the prefix alone and is case-sensitive; "uploads/a.jpg" counts as relative.
 */
const isServerAddress = (entry: string) => entry.startsWith('http://') || entry.startsWith('https://');

/**
 * The addresses to send and the ones to keep, from the upload's answers: the server gets them
 * relative to its base address, the form keeps them whole.
 */
export function splitAddresses(returned: readonly string[], base: string): { send: string[]; keep: string[] } {
  // Both lists get one entry per returned address in the same pass, so they keep equal length and
  // order.
  const send: string[] = [];
  const keep: string[] = [];
  for (const entry of returned) {
    if (isServerAddress(entry)) {
      send.push(base ? entry.split(base).join('') : entry);
      keep.push(entry);
    } else {
      send.push(entry);
      keep.push(`${base}${entry}`);
    }
  }
  return { send, keep };
}

/**
 * The form on which a signed-in user publishes a purchase request: who buys, what, the budget and
 * market, a description and pictures. It uploads the pictures, then creates the request with one
 * post. It only creates: whatever a caller passes, it starts empty.
 */
export class PostPurchaseWidget extends StartState {
  /**
   * The dropdown and picture callbacks close over the record of the draw that made them. Replacing
   * this object therefore has to come with a redraw, as in initState.
   */
  private record: PurchaseRecord = {};
  /** The quantity as typed; `num` holds it once it reads as a whole number. */
  private numText = '';
  /**
   * For display only. The checks and the request use category_path, so the two have to be set
   * together.
   */
  private categoryText = '';
  private amountUnits: string[] = [];
  private exportChoices: string[] = [];
  /**
   * Spans the whole send, upload and post, and learns from "done" or "again" how it ended.
   */
  private readonly guard = new SubmitGuard();

  override getClassName(): string {
    return 'PostPurchaseWidget';
  }

  override initState(): void {
    super.initState();
    // The form is first drawn before this runs: without the redraw its two choices would stay blank
    // and disabled until the first keystroke.
    this.update(() => {
      // The position of an entry is the value sent: 0 for RMB, 1 for dollar. Reordering either
      // list would change what a request means.
      this.amountUnits = [uiText('Purchase_AmountUnit_RMB'), uiText('Purchase_AmountUnit_Dollar')];
      this.exportChoices = [uiText('Purchase_Export_No'), uiText('Purchase_Export_Yes')];
      this.record = {};
    });
  }

  /** The hint of a row and the toast of its failed check. */
  getDefaultInputWords(labelKey: string): string {
    return `${uiText('CheckForm_PleaseInput')} ${uiText(labelKey)}`;
  }

  /**
   * Makes the change handler of one field. It reads this.record when called, so a handler from an
   * earlier draw still writes to the current record.
   */
  private set(field: TextField) {
    return (text: string) => this.update(() => (this.record[field] = text));
  }

  private setNum = (text: string): void => {
    this.update(() => {
      this.numText = text;
      // "200" gives 200. "二百" gives undefined, while numText keeps the typed text so that the row
      // still shows it.
      this.record.num = readsAsWholeNumber(text) ? Number(text.trim()) : undefined;
    });
  };

  showClassMenuDialog(callback: (tag: StockTag) => void): void {
    // Pops before calling back: if the callback opened a route of its own, a later pop would close
    // that one instead of the picker.
    const chosen = (tag: StockTag) => {
      this.navigator.pop();
      callback(tag);
    };
    void this.navigator.showDialog(<StockificationView callback={chosen} />, { placement: 'bottom' });
  }

  /**
   * Label and path come from the same tag in one update. Until a tag is chosen the earlier pair
   * stays.
   */
  private pickCategory = (): void =>
    this.showClassMenuDialog((tag) =>
      this.update(() => {
        this.categoryText = tag.text;
        this.record.category_path = tag.path;
      }),
    );

  // ---- submit ----

  private firstProblem(): string | null {
    // Stops at the first failure, so one press shows one message, for the topmost row that needs
    // attention.
    const r = this.record;
    if (isBlank(r.nickname)) return this.getDefaultInputWords('Purchase_Nickname');
    if (isBlank(r.tel)) return this.getDefaultInputWords('Purchase_Tel');
    if (isBlank(r.category_path)) return this.getDefaultInputWords('Purchase_Category');
    if (isBlank(r.name)) return this.getDefaultInputWords('Purchase_Name');
    // Only undefined counts as missing, so a quantity of 0 is not mistaken for an empty row. Blank
    // text gets the prompt, other unreadable text the "not a number" message.
    if (r.num === undefined)
      return this.numText.trim() === '' ? this.getDefaultInputWords('Purchase_Num') : uiText('Purchase_NumNotNumber');
    // The list is unset before the grid first reports and empty after the last picture is removed;
    // both mean there is no picture.
    if (!r.imgs || r.imgs.length === 0) return uiText('please_upload_image');
    return null;
  }

  submitPurchaseData(): void {
    // Comes before the checks, so a repeated press during a send does nothing at all, not even
    // show a toast.
    if (this.guard.isRunning) return;
    const problem = this.firstProblem();
    if (problem) {
      void this.toast(problem);
      return;
    }
    void this.guard.run(() => this.send());
  }

  private async send(): Promise<'done' | 'again'> {
    const r = this.record;
    // This is the grid's own array, not a copy. firstProblem has already turned away an unset or
    // empty list.
    const imgs = r.imgs ?? [];
    this.showLoading({ text: uiText('uploading') });
    const upload = await uploadPictures(imgs, '/api/v1/uploadPurchaseImage', this);
    if (!upload.ok) {
      // With signIn set, no toast is shown here. In both cases the loading layer goes and the
      // method returns before the picture list is rewritten.
      if (!upload.signIn) void this.toast(`${uiText('upload_image_failed')}：${upload.message}`);
      this.hideLoading();
      return 'again';
    }
    // The grid's list now holds whole addresses, so a failed send uploads nothing the next time.
    const { send, keep } = splitAddresses(upload.addresses, BaseConfig.getBaseUrl());
    // Edited in place because this array is the one the grid reported. Assigning a new array to
    // the record would leave the old entries in the grid's list.
    imgs.splice(0, imgs.length, ...keep);
    console.log('图片上传完成');
    // Rows never touched go in as undefined. Quantity and export are compared with undefined
    // rather than tested for truth, so 0 is sent as "0"; the picture addresses are joined into one
    // string.
    const answer = await HttpUtils.request('/api/v1/createPurchaseNew', {
      method: 'POST',
      heads: this.getHearder(),
      data: {
        nickname: r.nickname,
        tel: r.tel,
        email: r.email,
        category_path: r.category_path,
        name: r.name,
        name_en: r.name_en,
        oe: r.oe,
        amount_unit: r.amount_unit,
        amount: r.amount,
        num: r.num === undefined ? undefined : String(r.num),
        brand: r.brand,
        model: r.model,
        market: r.market,
        export: r.export === undefined ? undefined : String(r.export),
        desc: r.desc,
        imgs: ArrayUtil.arrayToString(send),
      },
    });
    // Taken down before the answer is read, so the success dialog does not open while the loading
    // layer is still up.
    this.hideLoading();
    // Starts as "again", so a refused answer lets the user publish once more. The return below
    // relies on parseJosn calling its success callback before it returns.
    let outcome: 'done' | 'again' = 'again';
    this.parseJosn(
      answer,
      () => {
        // Set before the dialog opens: the send ends without waiting for the user to close it.
        outcome = 'done';
        // However the dialog closes, the form closes after it.
        void this.navigator
          .showDialog(<InfoDialog info={uiText('release_success')} options={{ confirmText: uiText('btn_ok') }} />)
          .then(() => this.closeForm());
      },
      (message) => void this.toast(message),
    );
    return outcome;
  }

  private closeForm(): void {
    // Removes this form's own route instead of popping whichever is on top. The route may already
    // be gone when the dialog closes, hence the contains check.
    const route = this.screenRoute();
    if (route && this.navigator.contains(route)) this.navigator.removeRoute(route);
  }

  // ---- view ----

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar title={NavigationBar.getTitle(uiText('Purchase_PublishTitle'))} color={argb.brand} />
        <FormColumn>{this.getPurchasePublishWidget()}</FormColumn>
      </div>
    );
  }

  /**
   * Builds the rows that differ only in label, field and star. Its keyboard option admits just
   * "text", so the phone, email and quantity rows are written out separately.
   */
  private text(labelKey: string, field: TextField, { star = false, keyboard = 'text' as const } = {}) {
    return (
      <InputRow
        label={uiText(labelKey)}
        star={star}
        hint={this.getDefaultInputWords(labelKey)}
        keyboard={keyboard}
        value={this.record[field]}
        onChange={this.set(field)}
      />
    );
  }

  /**
   * An index outside the list falls back to the first entry; while the list is still empty there
   * is no value. The texts serve as both keys and values, so they must differ from one another.
   */
  getDropDownButtonItem(label: string, index: number, items: string[], onChanged: (text: string) => void): ReactNode {
    return (
      <ChoiceRow label={label}>
        <XDropdownButton<string>
          items={items.map((item) => (
            <XDropdownMenuItem key={item} value={item}>
              <span style={{ fontSize: textSize.title, color: color.text }}>{item}</span>
            </XDropdownMenuItem>
          ))}
          value={items[index] ?? items[0]}
          onChanged={onChanged}
          underline={<div style={{ width: 1, height: 1 }} />}
        />
      </ChoiceRow>
    );
  }

  /** A picked text as the index of the first entry equal to it. */
  private choose(items: readonly string[], apply: (index: number) => void) {
    // A text that is not in the list gives -1 and leaves the stored choice as it was.
    return (picked: string) =>
      this.update(() => {
        const index = items.indexOf(picked);
        if (index >= 0) apply(index);
      });
  }

  private getPurchasePublishWidget(): ReactNode {
    const r = this.record;
    // For display only: "1" selects the second unit, while an unset or unreadable value selects
    // the first. Nothing is written back, so an untouched choice stays unset in the request.
    const unitIndex = Number.parseInt(r.amount_unit ?? '0', 10) || 0;
    return (
      <>
        {this.text('Purchase_Nickname', 'nickname', { star: true })}
        <InputRow
          label={uiText('Purchase_Tel')}
          star
          hint={this.getDefaultInputWords('Purchase_Tel')}
          keyboard="phone"
          value={r.tel}
          onChange={this.set('tel')}
        />
        <InputRow
          label={uiText('Purchase_Email')}
          hint={this.getDefaultInputWords('Purchase_Email')}
          keyboard="email"
          value={r.email}
          onChange={this.set('email')}
        />
        <FilterRow
          label={uiText('Purchase_Category')}
          star
          align="start"
          value={this.categoryText}
          placeholder={this.getDefaultInputWords('Purchase_Category')}
          onTap={this.pickCategory}
        />
        {this.text('Purchase_Name', 'name', { star: true })}
        {this.text('Purchase_NameEn', 'name_en', { star: true })}
        {this.text('Purchase_OE', 'oe')}
        {this.getDropDownButtonItem(
          uiText('Purchase_AmountUnit'),
          unitIndex,
          this.amountUnits,
          this.choose(this.amountUnits, (index) => (r.amount_unit = String(index))),
        )}
        {this.text('Purchase_Amount', 'amount')}
        <InputRow
          label={uiText('Purchase_Num')}
          star
          hint={this.getDefaultInputWords('Purchase_Num')}
          keyboard="number"
          value={this.numText}
          onChange={this.setNum}
        />
        {this.text('Purchase_Brand', 'brand')}
        {this.text('Purchase_Model', 'model')}
        {this.text('Purchase_Market', 'market')}
        {this.getDropDownButtonItem(
          uiText('Purchase_Export'),
          r.export ?? 0,
          this.exportChoices,
          this.choose(this.exportChoices, (index) => (r.export = index)),
        )}
        <InfoRow
          label={uiText('Purchase_Desc')}
          star
          hint={uiText('edit_post_hint')}
          value={r.desc}
          onChange={this.set('desc')}
        />
        <PictureSection>
          <AddPicWidget callback={(list) => this.update(() => (r.imgs = list))} list_image={r.imgs} startState={this} />
        </PictureSection>
        <SubmitButton text={uiText('publish')} onPressed={() => this.submitPurchaseData()} />
      </>
    );
  }
}
