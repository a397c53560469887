/*
 * Lets a user publish a purchase request or a stock offer, or edit an own stock offer passed as
 * the route argument. The page owns one category tree, fills it by a chain of requests from
 * `initState`, and hands itself to both tab forms, which read the tree and open its picker. Each
 * form keeps its fields in a plain object and redraws by hand. A submit runs the checks, uploads
 * the pictures, sends the form with the resulting addresses and shows the outcome. The stock form
 * also needs its picker opened and the tree complete, because the tree's selection becomes the
 * offer's category path.
 */
import { Component, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { ClassificationModel } from '@/model/ClassificationModel';
import { CreateStockModel } from '@/model/CreateStockModel';
import { argb, color } from '@/style/theme';
import type { PictureEntry } from '@/tool/UploadImagesHelper';
import { uploadPictures } from '@/tool/uploadPictures';
import { ArrayUtil } from '@/utils/ArrayUtil';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { TabBar, TabController, TabView } from '@/view/chrome/TabBar';
import { AddPicWidget } from '@/view/dialog/AddPicWidget';
import { FilterRow, InfoRow, InputRow, PairRow, PictureSection, SubmitButton } from '@/view/form/formRows';
import { isBlank, readsAsWholeNumber } from '@/view/form/formText';
import { SubmitGuard } from '@/view/form/SubmitGuard';
import { ScrollWheel } from '@/view/picker/ScrollWheel';
import { envelopeCode, type OwnStockItem, ownStockItemArgument, stockFormValues } from './publishing';
import { LOADING_TEXT, ReleaseCategoryTree } from './ReleaseCategoryTree';

/**
 * Placeholder text only; what a submit insists on is decided by the `checks` list in each form's
 * `uploadImage`.
 */
const REQUIRED = '必填';

export function getInputItem(
  label: string,
  onChanged: (text: string) => void,
  value: string | undefined,
  { keyboardType = 'text' }: { keyboardType?: 'text' | 'decimal' | 'number' | 'phone' } = {},
): ReactNode {
  return <InputRow label={label} hint={REQUIRED} keyboard={keyboardType} value={value} onChange={onChanged} />;
}

/**
 * The placeholder is empty because the callers pass the tree's text, which reads as loading until
 * lists have arrived.
 */
export function getFilterItem(label: string, value: string, onTap: () => void): ReactNode {
  return <FilterRow label={label} value={value} placeholder="" onTap={onTap} muted />;
}

export function getInfoItem(label: string, onChanged: (text: string) => void, value: string | undefined): ReactNode {
  return <InfoRow label={label} hint="请输入要发布的内容" value={value} onChange={onChanged} />;
}

/** What a tab's form needs of the page. */
interface TabProps {
  /**
   * The forms take toasts, request headers, the category tree and the picker from the page, and so
   * share its tree instead of holding a choice of their own.
   */
  page: InformationReleaseWidget;
  /**
   * The stock offer being edited, or null for a new one; only the stock form reads it.
   */
  edit: OwnStockItem | null;
}

/** The outcome of a create or update: the success dialog, the answer's message, or the request error. */
function showAnswer(page: InformationReleaseWidget, answer: unknown): void {
  // An answer without a usable envelope and one that `fromJson` rejects end in the same
  // request-error toast. Any answer that parses goes to the dialog, a refusal by the server
  // included, with the server's message or an empty text.
  if (envelopeCode(answer) === null) {
    void page.toast(uiText('request_error'));
    return;
  }
  let model: InstanceType<typeof CreateStockModel>;
  try {
    model = CreateStockModel.fromJson(answer as Record<string, unknown>);
  } catch {
    void page.toast(uiText('request_error'));
    return;
  }
  page.showInfoDialog(model.code === BaseConfig.CODE_OK ? '上传成功' : (model.msg ?? ''));
}

/**
 * Names local to this form: `contact` and `telephone` are sent as `nickname` and `tel`.
 */
type ShopField = 'name' | 'brand' | 'model' | 'contact' | 'telephone' | 'description';

/** The purchase tab: a short purchase request. Its values last only while the tab is in view. */
class ShopPage extends Component<TabProps> {
  /**
   * Plain fields instead of React state, so every change has to be followed by `forceUpdate()` to
   * become visible. They live as long as the component, which the page unmounts when the tab is
   * left.
   */
  private readonly values: Partial<Record<ShopField, string>> = {};
  /**
   * `AddPicWidget` is handed this very array and its callback only redraws, so added pictures must
   * land in the array itself for the checks and the upload to see them.
   */
  private readonly pictures: PictureEntry[] = [];
  private readonly guard = new SubmitGuard();

  /**
   * Gives the change handler for one field. The value is stored before the redraw because the
   * input shows what `values` holds; the other way round the old text would be drawn again.
   */
  private set(field: ShopField) {
    return (text: string) => {
      this.values[field] = text;
      this.forceUpdate();
    };
  }

  uploadImage(): void {
    const { page } = this.props;
    // A press during a running submit is dropped before the checks, so it causes neither a toast
    // nor a second request.
    if (this.guard.isRunning) return;
    const v = this.values;
    // The order is the order in which the user is told: `find` takes the first failing entry, so a
    // form with neither brand nor picture asks for the brand first.
    const checks: [boolean, string][] = [
      [isBlank(v.name), '请输入产品名称'],
      [isBlank(v.brand), '请输入产品品牌'],
      [isBlank(v.model), '请输入产品型号'],
      [isBlank(v.telephone), '请输入联系电话'],
      [isBlank(v.description), '请输入产品描述'],
      [this.pictures.length === 0, '请上传图片'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) {
      void page.toast(failed[1]);
      return;
    }
    void this.guard.run(async () => {
      void page.toast('上传图片');
      // The pictures go first because the request carries their addresses; if the upload fails,
      // nothing is created.
      const upload = await uploadPictures(this.pictures, '/api/v1/UpStock', page);
      if (!upload.ok) {
        // When the result has `signIn` set, the form adds no message of its own.
        if (!upload.signIn) void page.toast(`上传图片失败：${upload.message}`);
        return 'again';
      }
      // `v` is the live `values` object, not a copy, so these fields are read once the upload has
      // finished and include text typed meanwhile. The empty `id` goes with a new request.
      const answer = await HttpUtils.request('/api/v1/createPurchase', {
        method: 'POST',
        heads: page.getHearder(),
        data: {
          id: '',
          name: v.name,
          brand: v.brand,
          model: v.model,
          nickname: v.contact,
          tel: v.telephone,
          desc: v.description,
          imgs: ArrayUtil.arrayToString(upload.addresses),
        },
      });
      showAnswer(page, answer);
      return 'again';
    });
  }

  override render(): ReactNode {
    const { page } = this.props;
    const v = this.values;
    return (
      <>
        {getInputItem('产品名称', this.set('name'), v.name)}
        {getInputItem('产品品牌', this.set('brand'), v.brand)}
        {getInputItem('产品型号', this.set('model'), v.model)}
        {getInputItem('联系人', this.set('contact'), v.contact)}
        {getInputItem('联系电话', this.set('telephone'), v.telephone, { keyboardType: 'phone' })}
        {getFilterItem('产品分类', page.tree.getSelectText(), () => page.showPicker1())}
        {getInfoItem('产品描述', this.set('description'), v.description)}
        <PictureSection>
          <AddPicWidget callback={() => this.forceUpdate()} list_image={this.pictures} startState={page} />
        </PictureSection>
        <SubmitButton text="发布" onPressed={() => this.uploadImage()} />
      </>
    );
  }
}

/**
 * The names match the request's fields and those of `stockFormValues`, so a record's values can be
 * copied in without renaming.
 */
type StockField =
  'name' | 'brand' | 'model' | 'original_price' | 'new_price' | 'num' | 'nickname' | 'tel' | 'category_path' | 'desc';

/** The stock tab: a stock offer, new or edited. Its values last as long as the page. */
class InStockWidget extends Component<TabProps> {
  private readonly values: Partial<Record<StockField, string>> = {};
  /**
   * Not readonly, unlike in the purchase form, because an edited record replaces the whole array
   * after mounting.
   */
  private pictures: PictureEntry[] = [];
  /**
   * The edited record's id; it stays undefined for a new offer and is then sent as an empty
   * string.
   */
  private id: number | undefined;
  private readonly guard = new SubmitGuard();

  /**
   * Copies the edited record into the form once. This works because the page settles `edit` in its
   * first build, before this form mounts, and keeps the form mounted across tab switches; a record
   * arriving later would not be picked up.
   */
  override componentDidMount(): void {
    const record = this.props.edit;
    if (!record) return;
    this.id = record.id;
    const { name, brand, model, original_price, new_price, num, nickname, tel, category_path, desc } =
      stockFormValues(record);
    Object.assign(this.values, {
      name,
      brand,
      model,
      original_price,
      new_price,
      num,
      nickname,
      tel,
      category_path,
      desc,
    });
    // The record's pictures stay with it, so an edit need not add them again.
    this.pictures = [...(record.imgs ?? [])];
    // The first render ran before the copy and showed empty fields. This redraw brings in the
    // values and also hands `AddPicWidget` the new array in place of the one it was first given.
    this.forceUpdate();
  }

  private set(field: StockField) {
    return (text: string) => {
      this.values[field] = text;
      this.forceUpdate();
    };
  }

  uploadImage(): void {
    const { page, edit } = this.props;
    // As in the purchase form, one submit at a time.
    if (this.guard.isRunning) return;
    const v = this.values;
    // Chosen once the picker was opened from this form, an edit too, and only once the choice has
    // arrived down to its last level: a path cut short would file the offer under another category.
    const categoryChosen = page.stockCategoryChosen && page.tree.isComplete();
    // Blank stock counts are tested before the whole-number rule, so an empty field asks for a
    // count instead of complaining about its format. The category is asked for only once
    // everything above it is filled in, and before the description and pictures.
    const checks: [boolean, string][] = [
      [isBlank(v.name), '请输入产品名称'],
      [isBlank(v.brand), '请输入品牌'],
      [isBlank(v.model), '请输入型号'],
      [isBlank(v.original_price), '请输入原价'],
      [isBlank(v.new_price), '请输入现价'],
      [isBlank(v.num), '请输入库存量'],
      [!readsAsWholeNumber(v.num), '库存量须为整数'],
      [isBlank(v.nickname), '请输入联系人'],
      [isBlank(v.tel), '请输入联系电话'],
      [!categoryChosen, '请选择分类'],
      [isBlank(v.desc), '请输入描述'],
      [this.pictures.length === 0, '请添加图片信息'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) {
      void page.toast(failed[1]);
      return;
    }
    // The picker's choice at the time of the submit.
    const categoryPath = page.tree.getSelectIDString();
    // The category path was read before this point and stays fixed during the upload, for example
    // 0-1-13-132 for three chosen levels. The other fields come from the live `values` when the
    // request is built.
    void this.guard.run(async () => {
      // Entries taken over from an edited record pass through here too, so `upload.addresses`
      // covers kept and added pictures alike and the request can send the full list.
      const upload = await uploadPictures(this.pictures, '/api/v1/UpStock', page);
      if (!upload.ok) {
        if (!upload.signIn) void page.toast(`上传图片失败：${upload.message}`);
        return 'again';
      }
      // An edit and a new offer differ only in the address and the id: record 7 goes to
      // updateStock with '7', a new offer to createStock with an empty id.
      const answer = await HttpUtils.request(edit ? '/api/v1/updateStock' : '/api/v1/createStock', {
        method: 'POST',
        heads: page.getHearder(),
        data: {
          id: this.id === undefined ? '' : String(this.id),
          name: v.name,
          brand: v.brand,
          model: v.model,
          original_price: v.original_price,
          new_price: v.new_price,
          num: v.num,
          nickname: v.nickname,
          tel: v.tel,
          category_path: categoryPath,
          desc: v.desc,
          imgs: ArrayUtil.arrayToString(upload.addresses),
        },
      });
      showAnswer(page, answer);
      return 'again';
    });
  }

  /**
   * The same `edit` that selects the update request selects the button's text, so the label and
   * the request agree.
   */
  override render(): ReactNode {
    const { page, edit } = this.props;
    const v = this.values;
    return (
      <>
        {getInputItem('产品名称', this.set('name'), v.name)}
        {getInputItem('产品品牌', this.set('brand'), v.brand)}
        {getInputItem('产品型号', this.set('model'), v.model)}
        <PairRow
          first={{
            label: '原价',
            hint: REQUIRED,
            keyboard: 'decimal',
            value: v.original_price,
            onChange: this.set('original_price'),
          }}
          second={{
            label: '清仓价',
            hint: REQUIRED,
            keyboard: 'decimal',
            value: v.new_price,
            onChange: this.set('new_price'),
          }}
        />
        {getInputItem('库存数量', this.set('num'), v.num, { keyboardType: 'number' })}
        {getInputItem('联系人', this.set('nickname'), v.nickname)}
        {getInputItem('联系电话', this.set('tel'), v.tel, { keyboardType: 'phone' })}
        {getFilterItem('产品分类', page.tree.getSelectText(), () => page.showPicker2())}
        {getInfoItem('产品描述', this.set('desc'), v.desc)}
        <PictureSection>
          <AddPicWidget callback={() => this.forceUpdate()} list_image={this.pictures} startState={page} />
        </PictureSection>
        <SubmitButton text={edit ? '确认修改' : '发布'} onPressed={() => this.uploadImage()} />
      </>
    );
  }
}

/**
 * The older publishing page: a purchase tab and a stock tab sharing one three-column category
 * picker, whose three levels the page loads when it starts.
 */
export class InformationReleaseWidget extends StartState {
  /**
   * One tree for both tabs: turning a wheel from the purchase form also changes the category shown
   * on the stock form, though it does not mark it as chosen there.
   */
  readonly tree = new ReleaseCategoryTree();
  /**
   * Two tabs, starting at index 0, the purchase form.
   */
  private readonly tabController = new TabController(2, 0);
  /**
   * Kept in a field so that `dispose` removes the same function `initState` added. The redraw is
   * needed because `buildWidget` mounts or drops the purchase form by the controller's index.
   */
  private readonly onTab = (): void => this.update();
  /**
   * Either flag shows the same picker; they differ in which form opened it.
   */
  private showPicker1Flag = false;
  private showPicker2Flag = false;
  /** Set once the picker was opened from the stock form: from then on its choice is the offer's. */
  stockCategoryChosen = false;
  private edit: OwnStockItem | null = null;
  /**
   * Makes the route argument be read in the first build only, so later redraws keep the same
   * `edit`.
   */
  private editTaken = false;

  override getClassName(): string {
    return 'InformationReleaseWidget';
  }

  override initState(): void {
    super.initState();
    this.tabController.addListener(this.onTab);
    // Not awaited: the page is drawn at once, and the wheels and category rows show the loading
    // text until lists come in.
    void this.getClassificationAll();
  }

  override dispose(): void {
    // Category requests may still be under way here; `getClassificationHelper` sees `disposed`
    // when its answer arrives and ends the chain.
    this.tabController.removeListener(this.onTab);
    super.dispose();
  }

  /** One level: the children of `parentId`, stored under it; false when the request failed. */
  private async getClassificationHelper(parentId: number): Promise<number[] | null> {
    const answer = await HttpUtils.request('/api/v1/getStockCategory', {
      data: { parent_id: parentId },
      heads: this.getHearder(),
    });
    // The page may have gone while the request ran, so this is checked before the tree or the page
    // is touched. Null makes the caller stop the whole load.
    if (this.disposed || envelopeCode(answer) === null) return null;
    let nodes: InstanceType<typeof ClassificationModel.DataListBean>[];
    try {
      // An answer without `data` counts as an empty list, which is stored as well: the tree then
      // knows that the entry has no children, where a missing list would go on reading as loading.
      nodes = ClassificationModel.fromJson(answer as Record<string, unknown>).data ?? [];
    } catch {
      return null;
    }
    // Stored inside `update` so the wheels and the row on both forms are redrawn with each list.
    this.update(() => this.tree.store(parentId, nodes));
    // An entry without an id has no children to ask for (id 0 would be the top level again).
    return nodes.flatMap((node) => (node.id === undefined ? [] : [node.id]));
  }

  /**
   * Three levels, one request after another; a failed request ends the load with what has come. The
   * wheels' choice follows each list as it is stored.
   */
  async getClassificationAll(): Promise<void> {
    // Null means failure, while an empty list is truthy and lets the load go on. With 1 and 2 at
    // the top, 11 and 12 under 1, and 21 under 2, the parents asked for are 0, 1, 11, 12, 2, 21.
    const first = await this.getClassificationHelper(0);
    if (!first) return;
    for (const firstId of first) {
      const second = await this.getClassificationHelper(firstId);
      if (!second) return;
      for (const secondId of second) {
        // Only failure matters here: the ids returned are third-level entries, and the picker has
        // no fourth column.
        if (!(await this.getClassificationHelper(secondId))) return;
      }
    }
  }

  private blur(): void {
    // Takes the focus off a text field so that typing does not go on behind the picker.
    // `activeElement` can be null or an element that is not HTML, hence the test.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  /**
   * Leaves `stockCategoryChosen` alone, so a look at the picker from the purchase form does not
   * count as the stock offer's choice.
   */
  showPicker1(): void {
    this.blur();
    this.update(() => (this.showPicker1Flag = true));
  }

  showPicker2(): void {
    this.blur();
    // Opening is enough to count as choosing, since the wheels already stand on an entry the user
    // can accept by closing the picker.
    this.update(() => {
      this.showPicker2Flag = true;
      this.stockCategoryChosen = true;
    });
  }

  /**
   * Clears both flags, as the backdrop does not know which form opened the picker.
   * `stockCategoryChosen` stays set.
   */
  private hidePickers(): void {
    this.update(() => {
      this.showPicker1Flag = false;
      this.showPicker2Flag = false;
    });
  }

  /**
   * Builds one wheel from the tree's column, which is either a list with its index or a state
   * word. While loading, the wheel has the loading text as its single entry; with no list to come,
   * or an empty one, it gets one blank entry, so it is never handed an empty array.
   */
  private column(index: 0 | 1 | 2, label: string): ReactNode {
    const column = this.tree.columns()[index];
    const helper = typeof column === 'string' ? undefined : column;
    const items = helper
      ? helper.list.map((node) => node.name ?? '请稍候')
      : column === 'loading'
        ? [LOADING_TEXT]
        : [];
    // Passes a turn on to the tree, inside `update` so that the wheels further down are redrawn
    // with the children of the new entry.
    const turn = (i: number) =>
      this.update(() => {
        // Without a list the wheel holds only the loading text or a blank, which must not be taken
        // as a choice.
        if (!helper) return;
        if (index === 0) this.tree.turnFirst(i);
        else if (index === 1) this.tree.turnSecond(i);
        else this.tree.turnThird(i);
      });
    return (
      <div style={{ flex: 1, minWidth: 0 }}>
        <ScrollWheel
          items={items.length > 0 ? items : ['']}
          selectedIndex={helper && helper.getLength() > 0 ? helper.index : 0}
          onSelectedItemChanged={turn}
          label={label}
          itemExtent={40}
          height={216}
          fontSize={22}
        />
      </div>
    );
  }

  private getClassificationPicker(): ReactNode {
    // The backdrop fills the page's root element and closes the picker when tapped; there is no
    // confirm button, because each turn has already changed the tree.
    return (
      <div
        data-release-picker=""
        onClick={() => this.hidePickers()}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 2,
          background: 'rgba(0, 0, 0, 0.4)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        {/* A tap on the panel turns the wheels and keeps the picker open. */}
        <div
          onClick={(event) => event.stopPropagation()}
          style={{ height: 216, background: color.white, display: 'flex' }}
        >
          {this.column(0, '一级分类')}
          {this.column(1, '二级分类')}
          {this.column(2, '三级分类')}
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    // Has to run before the forms are created below, because the stock form copies `edit` only
    // when it mounts.
    if (!this.editTaken) {
      this.editTaken = true;
      // The page edits a stock offer only; a purchase request of the list opens it empty.
      const item = this.readRouteArgument(ownStockItemArgument);
      this.edit = item?.type === 1 ? item : null;
    }
    // `position: relative` makes this element the frame for the picker's absolute backdrop, which
    // therefore covers the title bar and tabs as well.
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar title={NavigationBar.getTitle('信息发布')} color={argb.brand} />
        <TabBar
          controller={this.tabController}
          tabs={['采购', '库存']}
          height={42}
          style={{ flex: 'none', background: color.white }}
        />
        <TabView
          controller={this.tabController}
          style={{ background: color.page }}
          pages={[
            // Only while in view: the purchase form starts empty each time its tab comes back.
            this.tabController.index === 0 ? <ShopPage key="purchase" page={this} edit={this.edit} /> : null,
            <InStockWidget key="stock" page={this} edit={this.edit} />,
          ]}
        />
        {(this.showPicker1Flag || this.showPicker2Flag) && this.getClassificationPicker()}
      </div>
    );
  }
}
