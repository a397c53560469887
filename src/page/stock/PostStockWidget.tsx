/*
 * Lets a member fill in a stock offer and sends it either as a new one or as a change to an offer
 * passed in through the route. Opening starts the quota check while the form already shows, and
 * its result may swap the form for an error view or put a dialog over it. Rows write into one
 * shared record of texts, which the checks and the request body both read. Submitting runs in a
 * fixed order: the checks, then the picture upload, then the offer with the uploaded addresses. A
 * failed step keeps the form and its contents, while success ends with the form's own route being
 * removed.
 */
import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { GetStockOver } from '@/model/GetStockOver';
import { StockificationView } from '@/page/picker/StockificationView';
import { clock } from '@/platform/clock';
import { argb } from '@/style/theme';
import type { PictureEntry } from '@/tool/UploadImagesHelper';
import { uploadPictures } from '@/tool/uploadPictures';
import { ArrayUtil } from '@/utils/ArrayUtil';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { AddPicWidget } from '@/view/dialog/AddPicWidget';
import { InfoDialog } from '@/view/dialog/InfoDialog';
import { FilterRow, FormColumn, InfoRow, InputRow, PairRow, PictureSection, SubmitButton } from '@/view/form/formRows';
import { isBlank, readsAsWholeNumber } from '@/view/form/formText';
import { SubmitGuard } from '@/view/form/SubmitGuard';
import { type Day, dayOf, formatDay, showDatePicker } from '@/view/picker/DatePickerDialog';
import type { StockTag } from '@/view/picker/StockTag';
import { envelopeCode, type OwnStockItem, ownStockItemArgument, stockFormValues } from './publishing';
import { creditStockAfterShare } from './stockCredit';

/** The first day the production date may take; the last is today. */
export const FIRST_PRODUCTION_DAY: Day = { year: 2018, month: 1, day: 1 };

/**
 * These keys index the record of typed texts and are also the names used in the request body, so
 * renaming one means changing both places.
 */
type Field =
  | 'name'
  | 'name_en'
  | 'brand'
  | 'model'
  | 'product_time'
  | 'oe'
  | 'original_price'
  | 'new_price'
  | 'num'
  | 'nickname'
  | 'tel'
  | 'category_path'
  | 'desc';

/**
 * The form on which a supplier member publishes a stock-clearance offer, or changes one of their
 * own when opened with it. On opening it checks the publishing quota; on submit it checks the
 * required fields in order, uploads the new pictures and sends the offer.
 */
export class PostStockWidget extends StartState {
  /**
   * A field that was not filled in has no key here and reads as undefined, which the blank checks
   * have to accept.
   */
  private readonly values: Partial<Record<Field, string>> = {};
  /** Shown only; the path is what is sent. */
  private categoryText: string | undefined;
  /**
   * The same array goes to the picture widget, the emptiness check and the upload. The widget's
   * callback passes no list back and only triggers a redraw.
   */
  private pictures: PictureEntry[] = [];
  /**
   * Null means a new offer. A set item switches the endpoint, the id that is sent and the label of
   * the submit button.
   */
  private item: OwnStockItem | null = null;
  /**
   * Needed because the offer is taken during a build, and builds repeat after each update; without
   * it a redraw would put the stored values back over what was typed.
   */
  private itemTaken = false;
  private readonly guard = new SubmitGuard();
  /** The quota check failed: the error view with its retry stands in for the form. */
  private quotaFailed = false;

  override getClassName(): string {
    return 'PostStockWidget';
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the form is built and can be typed into before the quota answer arrives.
    void this.getStockOver();
  }

  /** Takes the edited offer's fields once, at the first build. */
  private takeItem(): void {
    if (this.itemTaken) return;
    // Set before the argument is read, so a form opened without an offer does not look for one
    // again on later builds.
    this.itemTaken = true;
    // Only an offer of the user's own list opens the form to edit.
    const item = this.readRouteArgument(ownStockItemArgument);
    if (!item) return;
    this.item = item;
    Object.assign(this.values, stockFormValues(item));
    // A copy, so pictures added or removed here do not alter the list held by the offer itself. An
    // offer without pictures starts with an empty list.
    this.pictures = [...(item.imgs ?? [])];
  }

  /**
   * Builds the change handler for one field. Writing inside update() redraws the form, so the row
   * shows the text just stored.
   */
  private set(field: Field) {
    return (text: string) => this.update(() => (this.values[field] = text));
  }

  // ---- quota ----

  /**
   * A check that failed (no answer, a refusal, a count of another type) says nothing about the
   * quota: the form gives way to the error view with its retry, as a failed load does, rather than
   * open as if postings were left. What was typed stays.
   */
  async getStockOver(): Promise<void> {
    const answer = await HttpUtils.request('/api/v1/getStockOver', {
      data: { token: BaseConfig.token },
      heads: this.getHearder(),
    });
    // The wrapper tells two cases apart: undefined means the check failed, while an object whose
    // left is undefined means the answer was accepted but carried no count.
    let read: { left: number | undefined } | undefined;
    let failure: string | undefined;
    this.parseJosn(
      answer,
      (json) => {
        try {
          // A throw while reading the count leaves read unset, so a malformed answer takes the
          // same path as a refused one.
          read = { left: GetStockOver.fromJson(json).data };
        } catch {
          failure = uiText('request_error');
        }
      },
      (message) => {
        failure = message;
      },
    );
    // The screen may have closed during the request; from here on, updates, toasts and dialogs
    // need it to be alive.
    if (this.disposed) return;
    if (!read) {
      this.update(() => (this.quotaFailed = true));
      if (failure !== undefined) void this.toast(failure);
      return;
    }
    // Reached after a successful retry. The form returns with its earlier contents, because they
    // live in this object and not in the rows.
    if (this.quotaFailed) this.update(() => (this.quotaFailed = false));
    const { left } = read;
    // An accepted answer without a count keeps the stored number, and that number then decides. A
    // count of 3 returns on the next line; a count of 0 goes on to the dialog.
    if (left !== undefined) BaseConfig.stockSize = left;
    if (BaseConfig.stockSize > 0) return;
    this.showInfoDialog(uiText('dialog_stock_size_out'), {
      title: uiText('dlg_title_prompt'),
      confirmText: uiText('dialog_share'),
      cancelText: uiText('cancel'),
      // Sharing is the way to earn a posting, so confirming opens the share dialog and does not
      // close the form. Going back from there closes it, as cancelling does.
      confirmCallback: () =>
        this.showShareDialog({
          showWeiChat: true,
          onShare: () => void creditStockAfterShare(this.getHearder()),
          onBack: () => this.closeForm(),
        }),
      cancelCallback: () => this.closeForm(),
    });
  }

  /**
   * Removes this form's own route instead of popping the top one, which could be a dialog or
   * another page. The contains check turns a call after the route has gone into a no-op.
   */
  private closeForm(): void {
    const route = this.screenRoute();
    if (route && this.navigator.contains(route)) this.navigator.removeRoute(route);
  }

  // ---- pickers ----

  private async pickDate(): Promise<void> {
    // Read at each opening, so a form left open past midnight offers the new day as its last one.
    const today = dayOf(new Date(clock.now()));
    const day = await showDatePicker(this.navigator, {
      firstDate: FIRST_PRODUCTION_DAY,
      lastDate: today,
      initialDate: today,
    });
    // A picker closed without a choice gives no day, and the date chosen earlier stays.
    if (day) this.update(() => (this.values.product_time = formatDay(day)));
  }

  showClassMenuDialog(): void {
    const chosen = (tag: StockTag) => {
      // The picker has to be popped while it is still the top route; the form underneath then
      // redraws with the choice.
      this.navigator.pop();
      this.update(() => {
        this.categoryText = tag.text;
        // The leading 0 stands for the root above the top level: a tag with path 5-12 is stored as
        // 0-5-12.
        this.values.category_path = `0-${tag.path}`;
      });
    };
    void this.navigator.showDialog(<StockificationView callback={chosen} />, { placement: 'bottom' });
  }

  // ---- submit ----

  /** The first failed check's message, in the order the form asks for its fields. */
  private firstProblem(): string | null {
    // Returns a text key, not the text itself. The blank check on the quantity comes before the
    // number check, so an empty quantity asks for a stock figure and only filled-in text can be
    // told it is not a whole number.
    const v = this.values;
    if (isBlank(v.name)) return 'enter_the_product_name';
    if (isBlank(v.new_price)) return 'please_input_price';
    if (isBlank(v.num)) return 'please_input_stock';
    if (!readsAsWholeNumber(v.num)) return 'please_input_stock_number';
    if (isBlank(v.nickname)) return 'please_input_contact';
    if (isBlank(v.tel)) return 'please_input_mobile';
    if (isBlank(v.category_path)) return 'please_select_classification';
    if (isBlank(v.desc)) return 'please_input_product_descriptiion';
    if (this.pictures.length === 0) return 'please_upload_image';
    return null;
  }

  uploadImage(): void {
    // Comes before the checks, so a tap during a running submit has no effect, not even a message
    // over the loading dialog.
    if (this.guard.isRunning) return;
    const problem = this.firstProblem();
    if (problem) {
      void this.toast(uiText(problem));
      return;
    }
    void this.guard.run(() => this.send());
  }

  /**
   * The result tells the guard how the attempt ended: 'again' after a failure the user can retry
   * from the form, 'done' once the offer is accepted or the screen is gone.
   */
  private async send(): Promise<'done' | 'again'> {
    this.showLoading({ text: uiText('dialog_wait') });
    // Must come first because the offer carries the uploaded addresses. If it fails, no offer is
    // sent.
    const upload = await uploadPictures(this.pictures, '/api/v1/UpStock', this);
    if (!upload.ok) {
      this.hideLoading();
      // When the failure is flagged signIn, no upload message is shown on top of it.
      if (!upload.signIn) void this.toast(`${uiText('upload_image_failed')} ${upload.message}`);
      return 'again';
    }
    const v = this.values;
    const path = this.item ? '/api/v1/updateStock?token=' : '/api/v1/createStock?token=';
    // The fallback for a missing token keeps the word "null" or "undefined" out of the URL.
    const answer = await HttpUtils.request(`${path}${BaseConfig.token ?? ''}`, {
      method: 'POST',
      heads: this.getHearder(),
      data: {
        id: this.item ? String(this.item.id) : '',
        name: v.name,
        name_en: v.name_en,
        brand: v.brand,
        model: v.model,
        original_price: v.original_price,
        new_price: v.new_price,
        num: v.num,
        nickname: v.nickname,
        tel: v.tel,
        category_path: v.category_path,
        desc: v.desc,
        imgs: ArrayUtil.arrayToString(upload.addresses),
        oe: v.oe,
        product_time: v.product_time,
      },
    });
    if (this.disposed) return 'done';
    this.hideLoading();
    const code = envelopeCode(answer);
    // Has to precede the msg lookup below, whose cast relies on the answer having been readable as
    // an envelope.
    if (code === null) {
      void this.toast(uiText('request_error'));
      return 'again';
    }
    if (code !== BaseConfig.CODE_OK) {
      // A msg that is not a string is replaced by the general error text, so the dialog has
      // something readable to show.
      const msg = (answer as { msg?: unknown }).msg;
      this.showInfoDialog(typeof msg === 'string' ? msg : uiText('request_error'));
      return 'again';
    }
    // However the dialog closes, by its button or a tap beside it, the form closes after it.
    void this.navigator
      .showDialog(<InfoDialog info={uiText('stock_release_success')} options={{}} />, { barrierDismissible: true })
      .then(() => this.closeForm());
    // Starts at once, without waiting for the success dialog to be closed.
    void this.getMyInfoStart();
    return 'done';
  }

  // ---- view ----

  override buildWidget(): ReactNode {
    // Runs before the rows are created, so an edited offer's values are already in the first
    // render.
    this.takeItem();
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar title={NavigationBar.getTitle(uiText('title_stock_release'))} color={argb.brand} />
        {this.quotaFailed ? (
          this.getErrorLoad(() => void this.getStockOver())
        ) : (
          <FormColumn>{this.getInStockWidget()}</FormColumn>
        )}
      </div>
    );
  }

  /**
   * Text rows take their value from the record and write back through set(), so a redraw loses
   * nothing. The date and category rows only display a value and open a picker on tap.
   */
  private getInStockWidget(): ReactNode {
    const v = this.values;
    const select = uiText('please_select');
    return (
      <>
        <InputRow
          label={uiText('product_name')}
          star
          hint={uiText('enter_the_product_name')}
          value={v.name}
          onChange={this.set('name')}
        />
        <InputRow
          label={uiText('product_name_en')}
          star
          hint={uiText('enter_the_product_name_en')}
          value={v.name_en}
          onChange={this.set('name_en')}
        />
        <InputRow
          label={uiText('product_brand')}
          hint={uiText('product_brand')}
          value={v.brand}
          onChange={this.set('brand')}
        />
        <InputRow
          label={uiText('applicable_models')}
          hint={uiText('please_enter_product_model')}
          value={v.model}
          onChange={this.set('model')}
        />
        <FilterRow
          label={uiText('production_date')}
          star
          value={v.product_time}
          placeholder={select}
          onTap={() => void this.pickDate()}
        />
        <InputRow label={uiText('oe_number')} hint={uiText('input_none_hine')} value={v.oe} onChange={this.set('oe')} />
        <PairRow
          first={{
            label: uiText('original_price'),
            star: true,
            hint: uiText('original_price'),
            keyboard: 'decimal',
            value: v.original_price,
            onChange: this.set('original_price'),
          }}
          second={{
            label: uiText('clearing_price'),
            star: true,
            hint: uiText('stock_hint_new_price'),
            keyboard: 'decimal',
            value: v.new_price,
            onChange: this.set('new_price'),
          }}
        />
        <InputRow
          label={uiText('stock_quantity')}
          star
          hint={uiText('please_enter_post_num')}
          keyboard="number"
          value={v.num}
          onChange={this.set('num')}
        />
        <InputRow
          label={uiText('contact_person')}
          star
          hint={uiText('please_enter_contact')}
          value={v.nickname}
          onChange={this.set('nickname')}
        />
        <InputRow
          label={uiText('contact_no')}
          star
          hint={uiText('please_enter_contact_phone')}
          keyboard="phone"
          value={v.tel}
          onChange={this.set('tel')}
        />
        <FilterRow
          label={uiText('product_categories')}
          star
          value={this.categoryText}
          placeholder={select}
          onTap={() => this.showClassMenuDialog()}
        />
        <InfoRow
          label={uiText('product_descrption')}
          star
          hint={uiText('edit_publish_hint')}
          value={v.desc}
          onChange={this.set('desc')}
        />
        <PictureSection>
          <AddPicWidget callback={() => this.update()} list_image={this.pictures} startState={this} maxNum={32} />
        </PictureSection>
        <SubmitButton
          text={uiText(this.item ? 'confirm_the_changes' : 'publish')}
          onPressed={() => this.uploadImage()}
        />
      </>
    );
  }
}
