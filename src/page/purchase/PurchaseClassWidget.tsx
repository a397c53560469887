import { Component, type CSSProperties, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { AssetPicture } from '@/base/AssetPicture';
import { PurchaseCategoryModel } from '@/model/PurchaseCategoryModel';
import { ArrayUtil } from '@/utils/ArrayUtil';
import { HttpUtils } from '@/utils/HttpUtils';

export type PurchaseCategoryBean = InstanceType<typeof PurchaseCategoryModel.PurchaseCategoryBean>;

export interface PurchaseClassWidgetProps {
  /** What lies below the bar (the tab's list section); the drop-down opens over it. */
  child: ReactNode;
  /** The tab's language ("zh-cn" or "en"), given at every build. */
  lang: string | null;
  /** Told of the entry the user chose, with its category path just set. */
  callback?: ((bean: PurchaseCategoryBean) => void) | null;
}

const HIGHLIGHT = '#F0A060';
const DIVIDER = '0.5px solid #E5E5E5';

const stripButton: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  padding: '0 6px',
  border: 0,
  background: 'none',
  fontSize: 15,
  cursor: 'pointer',
};

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The bar's own head entry of the top level, standing for every category. */
function allEntry(lang: string | null): PurchaseCategoryBean {
  const bean = new PurchaseCategoryModel.PurchaseCategoryBean();
  bean.id = 0;
  bean.name = lang === 'en' ? 'all' : '全部';
  bean.has_son = 1;
  bean.is_select = true;
  return bean;
}

/**
 * The purchase category bar: one button per level reached, each naming the entry chosen on its level;
 * a button opens its level in a drop-down over the list below. A choice drops the deeper levels, loads
 * the chosen entry's children as the next level (the first of them pre-chosen) and reports the entry
 * with the path of every chosen entry ("0-5-12").
 */
export class PurchaseClassWidget extends Component<PurchaseClassWidgetProps> {
  private levels: PurchaseCategoryBean[][] = [];
  private open = false;
  private openLevel: PurchaseCategoryBean[] = [];
  private highlighted: PurchaseCategoryBean | null = null;
  /** The bar's language: taken from the view whenever the top level is loaded. */
  private lang: string | null = null;
  private widgetLang: string | null;
  private disposed = false;
  /** Counts top-level reloads, so that the answer to an outdated one is dropped. */
  private generation = 0;

  constructor(props: PurchaseClassWidgetProps) {
    super(props);
    this.widgetLang = props.lang;
  }

  override componentDidMount(): void {
    this.disposed = false;
    void this.initClass();
  }

  override componentDidUpdate(previous: PurchaseClassWidgetProps): void {
    // Only a rebuild of the tab gives new props; the bar's own redraws keep the old ones, so this
    // cannot feed itself.
    if (previous === this.props) return;
    this.widgetLang = this.props.lang;
    // A top level that came back with the "all" entry alone is asked for again.
    if (this.levels.length >= 1 && this.levels[0]!.length === 1) void this.initClass();
  }

  override componentWillUnmount(): void {
    this.disposed = true;
  }

  /** Takes effect at the next reload of the top level. */
  setWidgetLang(lang: string | null): void {
    this.widgetLang = lang;
  }

  /** Reloads the bar from its top level. */
  async initClass(): Promise<void> {
    const generation = ++this.generation;
    this.lang = this.widgetLang;
    this.levels = [];
    this.open = false;
    this.refresh();
    const top = await this.getCateGoryData({ id: 0 });
    if (this.disposed || generation !== this.generation) return;
    this.levels.push(top);
    this.refresh();
  }

  /** The entries under `id` (for 0 the "all" entry first); an unreadable answer gives what came before. */
  async getCateGoryData({ id }: { id: number | null }): Promise<PurchaseCategoryBean[]> {
    const parentId = id ?? 0;
    const lang = this.lang;
    const answer = await HttpUtils.request('/api/v1/getPurchaseCategory', {
      data: { token: BaseConfig.token || null, parent_id: parentId, lang },
    });
    const list: PurchaseCategoryBean[] = [];
    if (parentId === 0) list.push(allEntry(lang));
    try {
      if (!answer) throw new Error('no answer');
      const data = PurchaseCategoryModel.fromJson(answer).data ?? [];
      list.push(...data);
      if (parentId !== 0 && data[0]) data[0].is_select = true;
    } catch (error) {
      console.error('purchase categories not read', error);
    }
    return list;
  }

  /** Appends a level, unless a level that starts with the same entry is there already. */
  addTags(list: PurchaseCategoryBean[]): void {
    const duplicate = this.levels.some((level) => level.length > 0 && list.length > 0 && level[0]!.id === list[0]!.id);
    if (!duplicate) this.levels.push(list);
  }

  private refresh(): void {
    if (!this.disposed) this.forceUpdate();
  }

  private shownEntry(level: PurchaseCategoryBean[]): PurchaseCategoryBean {
    return level.findLast((bean) => bean.is_select) ?? level[0]!;
  }

  private onButtonTap(level: PurchaseCategoryBean[]): void {
    if (this.open) {
      this.open = false;
    } else {
      this.open = true;
      this.openLevel = level;
      this.highlighted = level.findLast((bean) => bean.is_select) ?? this.highlighted;
    }
    this.refresh();
  }

  private async onEntryTap(bean: PurchaseCategoryBean): Promise<void> {
    this.highlighted = bean;
    for (const other of this.openLevel) other.is_select = false;
    bean.is_select = true;
    const found = this.levels.findIndex((level) => level.some((other) => other.id === bean.id));
    if (found >= 0) this.levels.splice(found + 1);
    this.refresh();
    // The list is asked for only once the children are in, so its path holds the pre-chosen child.
    if (bean.id !== 0) {
      const children = await this.getCateGoryData({ id: bean.id ?? null });
      if (this.disposed) return;
      this.addTags(children);
    }
    const ids: unknown[] = [0];
    for (const level of this.levels) for (const chosen of level) if (chosen.is_select) ids.push(chosen.id);
    bean.path = ArrayUtil.arrayToString(ids, { character: '-' });
    this.props.callback?.(bean);
    this.open = false;
    this.refresh();
  }

  private buildStrip(): ReactNode {
    return (
      <div
        style={{
          flex: 'none',
          display: 'flex',
          height: 42,
          background: '#fff',
          borderTop: DIVIDER,
          borderBottom: DIVIDER,
        }}
      >
        {this.levels
          .filter((level) => level.length > 0)
          .map((level) => {
            const shown = this.shownEntry(level);
            const isOpen = this.open && this.openLevel === level;
            return (
              <button
                key={level[0]!.id}
                type="button"
                aria-expanded={isOpen}
                style={{ ...stripButton, color: isOpen ? HIGHLIGHT : '#333' }}
                onClick={() => this.onButtonTap(level)}
              >
                <span style={oneLine}>{shown.name ?? ''}</span>
                <AssetPicture name={isOpen ? 'assets/tab_up.png' : 'assets/tab_down.png'} width={10} height={10} />
              </button>
            );
          })}
      </div>
    );
  }

  private buildDropdown(): ReactNode {
    const highlightedId = this.highlighted?.id;
    return (
      <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
        <div
          data-testid="purchase-class-barrier"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.25)' }}
          onClick={() => {
            this.open = false;
            this.refresh();
          }}
        />
        <div role="listbox" style={{ position: 'relative', maxHeight: 250, overflowY: 'auto', background: '#fff' }}>
          {this.openLevel.map((bean) => {
            const marked = bean.id === highlightedId;
            return (
              <div
                key={bean.id}
                role="option"
                aria-selected={marked}
                tabIndex={-1}
                onClick={() => void this.onEntryTap(bean)}
                style={{
                  ...oneLine,
                  boxSizing: 'border-box',
                  height: 40,
                  lineHeight: '40px',
                  padding: '0 14px',
                  borderBottom: DIVIDER,
                  background: marked ? '#fff' : '#F5F5F5',
                  color: marked ? HIGHLIGHT : '#333',
                  fontSize: 15,
                  cursor: 'pointer',
                }}
              >
                {bean.name ?? ''}
              </div>
            );
          })}
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {this.buildStrip()}
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {this.props.child}
          {this.open && this.buildDropdown()}
        </div>
      </div>
    );
  }
}
