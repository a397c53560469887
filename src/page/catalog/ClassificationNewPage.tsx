import { Fragment, type ReactNode } from 'react';
import { assetUrl } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import type { Host } from '@/data/Host';
import { GetCompanyByCateIdModel } from '@/model/GetCompanyByCateIdModel';
import { cityPinyinNow } from '@/page/home/cityPinyin';
import type { RouteArgumentMap, RouteName } from '@/platform/navigator/RouteArgumentMap';
import { clampLines, oneLine, plainButton } from '@/style/atoms';
import { argb, color, textSize } from '@/style/theme';
import { radius, space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { PagedList, resultPage } from '@/view/list/PagedList';
import { PagedListView } from '@/view/list/PagedListView';
import { AssetPicture } from '@/view/media/AssetPicture';
import { MenuData } from '@/view/picker/MenuData';
import { CompanyRow, toHost } from './CompanyRow';
import { requestCategoryLevel } from './categoryLevel';
import { MenuPopData } from './MenuPopData';

const SLOT_COUNT = 6;

const twoLines = clampLines(2);

export interface CompanyQuery {
  cate_id: number;
  page?: number;
  search_key?: string | null;
  brand_id?: number | null;
}

/** A category map handed back by the tree page, or null when it is not one. */
function readTreeResult(value: unknown): { id: number; cates: MenuData[] } | null {
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  const id = map.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  const cates = Array.isArray(map.cates) ? map.cates.filter((entry) => entry instanceof MenuData) : [];
  return { id, cates };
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

  private titleRow(): ReactNode {
    return (
      // The bar centres its title on its content's width; this row asks for the whole bar.
      <div
        style={{
          width: '100vw',
          maxWidth: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: space.sm,
          padding: '0 12px',
        }}
      >
        <button
          type="button"
          aria-label={this.cityText()}
          onClick={() => this.onCityTap()}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            color: color.white,
            fontSize: textSize.body,
          }}
        >
          <span style={{ ...oneLine, maxWidth: 120 }}>{this.cityText()}</span>
          <AssetPicture name="assets/down.png" width={12} height={12} />
        </button>
        <button
          type="button"
          aria-label={uiText('class_search_hint')}
          onClick={() => this.openRoute('SearchNewWidget')}
          style={{
            ...plainButton,
            flex: 1,
            minWidth: 0,
            height: 30,
            borderRadius: 15,
            background: color.white,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 10px',
          }}
        >
          <AssetPicture name="assets/seach.png" width={16} height={16} />
          <span style={{ ...oneLine, color: color.textMuted, fontSize: textSize.caption }}>
            {uiText('class_search_hint')}
          </span>
        </button>
      </div>
    );
  }

  getMenu1Widget({ title, onTap, isOpen }: { title: string; onTap: () => void; isOpen: boolean }): ReactNode {
    return (
      <button
        type="button"
        aria-expanded={isOpen}
        onClick={onTap}
        style={{
          ...plainButton,
          flex: 1,
          minWidth: 0,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: space.xs,
          padding: '0 6px',
          color: isOpen ? color.brand : color.textBody,
          fontSize: textSize.body,
        }}
      >
        {/* A long name (most English ones) takes a second line rather than losing its end. */}
        <span style={{ ...twoLines, textAlign: 'center', lineHeight: 1.2 }}>{title}</span>
        <AssetPicture name={isOpen ? 'assets/up.png' : 'assets/down.png'} width={10} height={10} />
      </button>
    );
  }

  getMenu2Widget({ title, onTap }: { title: string; onTap: () => void }): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          ...plainButton,
          flex: 1,
          minWidth: 0,
          height: 44,
          borderRadius: radius.base,
          background: '#F2F2F2',
          color: color.textBody,
          fontSize: textSize.caption,
          padding: '0 6px',
        }}
      >
        <span style={{ ...twoLines, lineHeight: 1.3 }}>{title}</span>
      </button>
    );
  }

  getMenuPopData(_options: { onCancel?: () => void } = {}): ReactNode {
    const k = this.open.indexOf(true);
    const data = k >= 0 ? this.popData[k] : null;
    if (!data) return null;
    return (
      <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
        <div
          data-dropdown-mask=""
          onClick={() => this.update(() => this.closeDropdowns())}
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.19)' }}
        />
        <div
          role="listbox"
          aria-label={this.slots[k]?.text}
          style={{
            position: 'relative',
            background: color.white,
            maxHeight: '70%',
            overflowY: 'auto',
            borderTop: `0.5px solid ${color.dividerLight}`,
          }}
        >
          {data.list.map((entry) => (
            <div
              key={entry.id}
              role="option"
              aria-selected={false}
              tabIndex={0}
              onClick={() => this.onPopEntryTap(entry)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') this.onPopEntryTap(entry);
              }}
              style={{
                padding: '12px 16px',
                fontSize: textSize.body,
                color: color.textBody,
                borderBottom: '0.5px solid #EEE',
              }}
            >
              {entry.text}
            </div>
          ))}
        </div>
      </div>
    );
  }

  getClassificationButton(entry: MenuData): ReactNode {
    return (
      <span
        key={`${entry.id}-${entry.text}`}
        data-chip=""
        style={{
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          gap: space.xs,
          height: 26,
          padding: '0 8px',
          borderRadius: 13,
          background: '#E8F0FD',
          color: color.brand,
          fontSize: textSize.caption,
        }}
      >
        <span>{entry.text}</span>
        <button
          type="button"
          aria-label={uiText('class_remove_chip').replace('%s', entry.text)}
          onClick={() => this.onChipClose(entry)}
          style={{ ...plainButton, display: 'flex' }}
        >
          <AssetPicture name="assets/back_close.png" width={14} height={14} />
        </button>
      </span>
    );
  }

  getClassificationShowWidget(): ReactNode {
    if (this.path.length === 0) return null;
    return (
      <div
        style={{
          flex: 'none',
          height: 42,
          display: 'flex',
          alignItems: 'center',
          gap: space.sm,
          padding: '0 12px',
          overflowX: 'auto',
          background: color.white,
        }}
      >
        {this.path.map((entry) => this.getClassificationButton(entry))}
      </div>
    );
  }

  private companyCard(host: Host): ReactNode {
    return (
      <CompanyRow
        host={host}
        badge={this.getCompanyIcon({ vip_leve: host.vip })}
        onTap={(tapped) => this.onCompanyTap(tapped)}
        nameSize={textSize.title}
        hitsSize={textSize.small}
        padding={12}
        tagRadius={2}
      />
    );
  }

  getListWidget(): ReactNode {
    return (
      <PagedListView
        list={this.list}
        estimateSize={87}
        empty={this.getEmptyLoad()}
        onRetry={this.onRetry}
        renderRow={(host) => this.companyCard(host)}
      />
    );
  }

  getBody(): ReactNode {
    const slotName = (k: number) => this.slots[k]?.text || 'loading';
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.pageLight }}>
        <div style={{ flex: 'none', display: 'flex', background: color.white }}>
          {[0, 1, 2].map((k) => (
            <Fragment key={k}>
              {this.getMenu1Widget({ title: slotName(k), onTap: () => this.onMenu1Tap(k), isOpen: this.open[k]! })}
            </Fragment>
          ))}
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 'none', display: 'flex', gap: space.sm, padding: '8px 12px', background: color.white }}>
            {[3, 4, 5].map((k) => (
              <div key={k} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
                {this.getMenu2Widget({ title: slotName(k), onTap: () => this.onMenu2Tap(k) })}
              </div>
            ))}
          </div>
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
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar leading={false} color={argb.titleBlue} title={this.titleRow()} />
        {this.getBody()}
      </div>
    );
  }
}
