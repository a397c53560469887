import type { ReactNode } from 'react';
import { assetUrl } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import type { Host } from '@/data/Host';
import { GetCompanyByCateIdModel } from '@/model/GetCompanyByCateIdModel';
import { cityPinyinNow } from '@/page/home/cityPinyin';
import type { RouteArgumentMap, RouteName } from '@/platform/navigator/RouteArgumentMap';
import { argb, color } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { PagedList, resultPage } from '@/view/list/PagedList';
import { MenuData } from '@/view/picker/MenuData';
import { toHost } from './CompanyRow';
import { requestCategoryLevel } from './categoryLevel';
import { DropdownBar, TreeButtonBar } from './classificationNewPage/CategoryButtons';
import { CategoryTitle } from './classificationNewPage/CategoryTitle';
import { CompanyList } from './classificationNewPage/CompanyList';
import { DropdownPanel } from './classificationNewPage/DropdownPanel';
import { PathChips } from './classificationNewPage/PathChips';
import { readTreeResult } from './classificationNewPage/treeResult';
import { MenuPopData } from './MenuPopData';

const SLOT_COUNT = 6;
/** The top-level categories that open a drop-down; the rest go straight into the tree. */
const DROPDOWN_SLOTS = [0, 1, 2];
const TREE_SLOTS = [3, 4, 5];

export interface CompanyQuery {
  cate_id: number;
  page?: number;
  search_key?: string | null;
  brand_id?: number | null;
}

/**
 * The categories tab: the six top-level product categories (three drop-downs, three buttons into the
 * category tree), the chosen path as chips, and the companies of the chosen category in the user's
 * city, page by page. The home shell keeps one for its whole life; it calls `setNeedReload` after a
 * language switch and `onChange` when the tab is selected, with a category when the home tab hands one.
 */
export class ClassificationNewPage extends StartState {
  slots: MenuData[] = [];
  /** The open flag of each drop-down. */
  private readonly open = [false, false, false];
  private readonly popData: (MenuPopData | null)[] = [null, null, null];
  path: MenuData[] = [];
  currentCateId = 0;
  city: string | null = null;
  /** The category whose companies are listed: later pages and the pull keep to it. */
  private listCateId = 0;
  private readonly list = new PagedList<Host, GetCompanyByCateIdModel>(this, {
    request: (page) =>
      HttpUtils.request('/api/v1/getCompanyByCateId', {
        data: { lang: this.getCurrentLanguage(), cate_id: this.listCateId, page, city: this.city, brand_id: null },
        heads: this.getHearder(),
      }),
    read: (json) => GetCompanyByCateIdModel.fromJson(json),
    pageOf: ({ result }) => ({
      ...resultPage(result),
      rows: (result?.data ?? []).map(toHost),
      // Without a page count there is nothing more to ask for.
      lastPage: result?.last_page ?? 0,
    }),
    name: 'company list',
  });
  private needReload = false;
  /** A category handed by the shell, kept until the next re-entry takes it. */
  private args: Record<string, unknown> | null = null;

  override getClassName(): string {
    return 'ClassificationNewPage';
  }

  override initState(): void {
    super.initState();
    this.setCity(BaseConfig.location_city);
    this.slots = Array.from({ length: SLOT_COUNT }, () => new MenuData({ id: 0, text: '' }));
    this.resetView();
  }

  setNeedReload(): void {
    this.needReload = true;
  }

  /** The tab is shown: with `args` it lists that category, else it catches up with what changed. */
  onChange({ args }: { args?: Record<string, unknown> | null } = {}): void {
    this.args = args ?? null;
    this.reEnter();
  }

  private reEnter(): void {
    let cityChanged = false;
    if (this.city !== BaseConfig.location_city) {
      this.setCity(BaseConfig.location_city);
      cityChanged = true;
    }
    if (this.needReload) {
      // A reset after a language switch wins over a handed category, which would carry the old
      // language's name.
      this.needReload = false;
      this.args = null;
      this.resetView();
      return;
    }
    const args = this.args;
    if (args) {
      this.args = null;
      const id =
        typeof args.cate_id === 'number' ? Math.trunc(args.cate_id) : Number.parseInt(String(args.cate_id), 10);
      const cateId = Number.isFinite(id) ? id : 0;
      this.update(() => {
        this.currentCateId = cateId;
        this.path = [new MenuData({ id: cateId, text: String(args.cate_name ?? ''), has_son: 1 })];
      });
      void this.getCompanyList({ cate_id: cateId });
      return;
    }
    if (cityChanged) this.resetView();
  }

  resetView(): void {
    this.update(() => {
      for (let k = 0; k < 3; k++) {
        this.open[k] = false;
        this.popData[k] = null;
      }
      this.currentCateId = 0;
      this.path = [];
    });
    void this.getMenu1();
    void this.getCompanyList({ cate_id: 0, page: 1 });
  }

  async getMenu1(): Promise<void> {
    const list = await this.getClassification(0);
    if (this.disposed) return;
    if (list.length === 0) {
      this.list.showError();
      return;
    }
    this.update(() => {
      // The bar always reads six slots; a short answer leaves the rest unnamed, never holding on to
      // an earlier answer's entries (their ids and their language).
      const unnamed = Array.from(
        { length: Math.max(0, SLOT_COUNT - list.length) },
        () => new MenuData({ id: 0, text: '' }),
      );
      this.slots = [...list, ...unnamed];
    });
  }

  /** One level of the category tree; an empty list on any failure, without a message. */
  getClassification(parentId: number): Promise<MenuData[]> {
    return requestCategoryLevel(this, parentId);
  }

  private async loadPopMenu(k: number, id: number): Promise<void> {
    const entries = await this.getClassification(id);
    if (this.disposed) return;
    this.update(() => {
      this.popData[k] = new MenuPopData(entries, this.open[k]!);
    });
  }

  getPopMenu1(id: number): Promise<void> {
    return this.loadPopMenu(0, id);
  }

  getPopMenu2(id: number): Promise<void> {
    return this.loadPopMenu(1, id);
  }

  getPopMenu3(id: number): Promise<void> {
    return this.loadPopMenu(2, id);
  }

  getCurrentCateID(): number {
    return this.path.at(-1)?.id ?? 0;
  }

  /** One page of the category's companies; settles once the answer has been applied. */
  getCompanyList({ cate_id, page = 1 }: CompanyQuery): Promise<void> {
    this.listCateId = cate_id;
    return this.list.load(page);
  }

  // ---- taps ----

  private closeDropdowns(): void {
    for (let k = 0; k < 3; k++) this.open[k] = false;
  }

  private onMenu1Tap(k: number): void {
    const slot = this.slots[k]!;
    if (!slot.text) {
      void this.toast(uiText('failed_get_classification'));
      return;
    }
    this.update(() => {
      this.path = [slot];
      this.currentCateId = slot.id;
      // Every other drop-down closes first, so that its entries cannot extend the new path.
      const opening = slot.has_son === 1 && !this.open[k];
      this.closeDropdowns();
      this.open[k] = opening;
    });
    void this.getCompanyList({ cate_id: slot.id });
    if (slot.has_son === 1 && this.open[k] && !this.popData[k]) {
      const loaders = [this.getPopMenu1, this.getPopMenu2, this.getPopMenu3];
      void loaders[k]!.call(this, slot.id);
    }
  }

  private onPopEntryTap(entry: MenuData): void {
    this.update(() => {
      this.path = [...this.path, entry];
      this.currentCateId = entry.id;
      this.closeDropdowns();
    });
    void this.getCompanyList({ cate_id: entry.id });
    if (entry.has_son === 1) this.openTree(entry.id);
  }

  private onMenu2Tap(k: number): void {
    const slot = this.slots[k]!;
    if (!slot.text) {
      void this.toast(uiText('failed_get_classification'));
      return;
    }
    if (k === 4 && !this.passesGate()) return;
    this.update(() => {
      this.path = [slot];
      this.currentCateId = slot.id;
      this.closeDropdowns();
    });
    void this.getCompanyList({ cate_id: slot.id });
    this.openTree(slot.id);
  }

  /** The directory behind the fifth category is for suppliers with a senior or super membership. */
  private passesGate(): boolean {
    if (BaseConfig.leve === 1) {
      this.showInfoDialog(uiText('dialog_minglu_error1'));
      return false;
    }
    if ((BaseConfig.isVip ?? 0) <= 1) {
      this.showInfoDialog(uiText('dialog_minglu_error2'), {
        confirmCallback: () => this.openRoute('EnteringPage'),
        cancelCallback: () => {},
      });
      return false;
    }
    return true;
  }

  private openTree(id: number): void {
    this.navigationNameTo('ClassificationWidget', { arguments: { id, cates: [...this.path] } }).then(
      (value) => {
        const chosen = readTreeResult(value);
        if (!chosen || this.disposed) return;
        this.update(() => {
          this.currentCateId = chosen.id;
          this.path = chosen.cates;
        });
        void this.getCompanyList({ cate_id: chosen.id });
      },
      (error: unknown) => console.warn('category tree', error),
    );
  }

  private openRoute<N extends RouteName>(name: N, args?: RouteArgumentMap[N]): void {
    void this.navigationNameTo(name, { arguments: args });
  }

  private onChipClose(chip: MenuData): void {
    const path = [...this.path];
    while (path.length > 0) {
      if (path.pop()!.id === chip.id) break;
    }
    this.update(() => {
      this.path = path;
      this.currentCateId = this.getCurrentCateID();
    });
    void this.getCompanyList({ cate_id: this.currentCateId });
  }

  private onCityTap(): void {
    if (!this.isLanguageZh()) return;
    this.navigationNameTo('CityPickerNewWidget').then(
      (value) => {
        if (typeof value !== 'object' || value === null || this.disposed) return;
        const city = (value as Record<string, unknown>).city;
        if (typeof city !== 'string') return;
        BaseConfig.location_city = city;
        void BaseConfig.saveState();
        this.update(() => this.setCity(city));
        void this.getCompanyList({ cate_id: this.currentCateId });
      },
      (error: unknown) => console.warn('city picker', error),
    );
  }

  private onCompanyTap(host: Host): void {
    if (!BaseConfig.checkToken()) {
      this.showLoginWidget();
      return;
    }
    this.openRoute('MicroWebsiteWidget', { id: host.id, title: host.title ?? '' });
  }

  private setCity(city: string | null): void {
    this.city = city;
  }

  /** The English city label is in: the label shows it. */
  private readonly onPinyinReady = (): void => this.update();

  private readonly onRetry = (): void => {
    void this.getMenu1().then(() => this.getCompanyList({ cate_id: this.currentCateId }));
  };

  // ---- view ----

  private cityText(): string {
    if (!this.city) return uiText('city_none');
    if (this.isLanguageZh()) return this.city;
    return cityPinyinNow(this.city, this.onPinyinReady) ?? this.city;
  }

  getMenuPopData(_options: { onCancel?: () => void } = {}): ReactNode {
    const k = this.open.indexOf(true);
    const data = k >= 0 ? this.popData[k] : null;
    if (!data) return null;
    return (
      <DropdownPanel
        title={this.slots[k]?.text}
        entries={data.list}
        onClose={() => this.update(() => this.closeDropdowns())}
        onChoose={(entry) => this.onPopEntryTap(entry)}
      />
    );
  }

  getClassificationShowWidget(): ReactNode {
    return <PathChips path={this.path} onRemove={(chip) => this.onChipClose(chip)} />;
  }

  getListWidget(): ReactNode {
    return (
      <CompanyList
        list={this.list}
        empty={this.getEmptyLoad()}
        onRetry={this.onRetry}
        badgeOf={(host) => this.getCompanyIcon({ vip_leve: host.vip })}
        onTap={(host) => this.onCompanyTap(host)}
      />
    );
  }

  getBody(): ReactNode {
    const slotName = (k: number) => this.slots[k]?.text || 'loading';
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.pageLight }}>
        <DropdownBar
          slots={DROPDOWN_SLOTS}
          titleOf={slotName}
          isOpen={(k) => this.open[k]!}
          onTap={(k) => this.onMenu1Tap(k)}
        />
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <TreeButtonBar slots={TREE_SLOTS} titleOf={slotName} onTap={(k) => this.onMenu2Tap(k)} />
          <img
            src={assetUrl('assets/banner008.png') ?? undefined}
            alt=""
            style={{ flex: 'none', width: '100%', height: 'auto', display: 'block' }}
          />
          {this.getClassificationShowWidget()}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{this.getListWidget()}</div>
          {this.getMenuPopData()}
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    const title = (
      <CategoryTitle
        cityText={this.cityText()}
        onCityTap={() => this.onCityTap()}
        onSearchTap={() => this.openRoute('SearchNewWidget')}
      />
    );
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar leading={false} color={argb.titleBlue} title={title} />
        {this.getBody()}
      </div>
    );
  }
}
