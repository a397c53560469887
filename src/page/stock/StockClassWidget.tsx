import { Component, type CSSProperties, type ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { AssetPicture } from '@/base/AssetPicture';
import { GetStockCategoryModel } from '@/model/GetStockCategoryModel';
import type { JsonMap } from '@/model/read';
import { ArrayUtil } from '@/utils/ArrayUtil';
import { HttpUtils } from '@/utils/HttpUtils';
import { ClassTag } from './ClassTag';

export interface StockClassWidgetProps {
  /** What lies below the bar (the tab's list section); the drop-down list opens over it. */
  child: ReactNode;
  /** The tab's language ("zh-cn" or "en"), given at every build. */
  lang: string | null;
  /** Told of the tag the user chose, with its category path just set. */
  callback?: ((tag: ClassTag) => void) | null;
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
  fontSize: 14,
  cursor: 'pointer',
};

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

type CategoryItem = NonNullable<GetStockCategoryModel['data']>[number];

/**
 * The items of a category answer that read before the first unreadable part: all of them when the whole
 * answer reads, else those in front of the first item that does not (none when its envelope fails).
 */
function readableItems(answer: JsonMap | null): CategoryItem[] {
  if (!answer) return [];
  try {
    return GetStockCategoryModel.fromJson(answer).data ?? [];
  } catch {
    // Read again piece by piece to keep what came before the fault.
  }
  const items: CategoryItem[] = [];
  try {
    GetStockCategoryModel.fromJson({ msg: answer.msg, time: answer.time, code: answer.code });
    const data = answer.data;
    if (!Array.isArray(data)) return items;
    for (const element of data) {
      const one = GetStockCategoryModel.fromJson({ data: [element] }).data;
      if (one?.[0]) items.push(one[0]);
    }
  } catch {
    // The list ends at the first item that does not read.
  }
  return items;
}

/**
 * The stock category bar: one button per level reached, each naming the category chosen on its level;
 * a button opens the level's categories in a drop-down over the list below. A choice drops the deeper
 * levels, loads the chosen category's children as the next level (the first of them pre-chosen) and
 * reports the chosen tag with the path of every chosen category ("0-5-12").
 */
export class StockClassWidget extends Component<StockClassWidgetProps> {
  private levels: ClassTag[][] = [];
  private open = false;
  private openLevel: ClassTag[] = [];
  private highlighted: ClassTag | null = null;
  /** The bar's language: taken from the view whenever the top level is loaded. */
  private lang: string | null = null;
  /** The view's language, as the tab gave it last. */
  private widgetLang: string | null;
  private disposed = false;
  /** Counts top-level reloads, so an answer to an outdated reload is dropped. */
  private generation = 0;

  constructor(props: StockClassWidgetProps) {
    super(props);
    this.widgetLang = props.lang;
  }

  override componentDidMount(): void {
    this.disposed = false;
    void this.initClass();
  }

  override componentDidUpdate(previous: StockClassWidgetProps): void {
    // Only a rebuild of the tab gives new props; the bar's own redraws keep the old ones.
    if (previous === this.props) return;
    this.widgetLang = this.props.lang;
    // A top level that came back with only the "all" entry is asked for again.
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
    this.refresh();
    const top = await this.getCateGoryData({ id: 0 });
    if (this.disposed || generation !== this.generation) return;
    this.addTags(top);
    this.refresh();
  }

  /** The tags of one level: the children of `id` (for 0 the "all" entry first); never fails. */
  async getCateGoryData({ id }: { id: number }): Promise<ClassTag[]> {
    const lang = this.lang;
    const answer = await HttpUtils.request('/api/v1/getStockCategory', {
      data: { token: BaseConfig.token || null, parent_id: id, lang },
    });
    const tags: ClassTag[] = [];
    if (id === 0) tags.push(new ClassTag(lang === 'en' ? 'all' : '全部', 0, 1, true));
    readableItems(answer).forEach((item, index) => {
      tags.push(new ClassTag(item.name ?? '', item.id ?? 0, item.has_son, id !== 0 && index === 0));
    });
    return tags;
  }

  /** Appends a level, unless a level that starts with the same tag is there already. */
  addTags(list: ClassTag[]): void {
    const duplicate = this.levels.some((level) => level.length > 0 && list.length > 0 && level[0]!.id === list[0]!.id);
    if (!duplicate) this.levels.push(list);
  }

  private refresh(): void {
    if (!this.disposed) this.forceUpdate();
  }

  private shownTag(level: ClassTag[]): ClassTag {
    return level.findLast((tag) => tag.isSelect) ?? level[0]!;
  }

  private onButtonTap(level: ClassTag[]): void {
    if (this.open) {
      this.open = false;
    } else {
      this.open = true;
      this.openLevel = level;
      this.highlighted = level.findLast((tag) => tag.isSelect) ?? this.highlighted;
    }
    this.refresh();
  }

  private async onTagTap(tag: ClassTag): Promise<void> {
    this.highlighted = tag;
    for (const other of this.openLevel) other.isSelect = false;
    tag.isSelect = true;
    const found = this.levels.findIndex((level) => level.some((other) => other.id === tag.id));
    if (found >= 0) this.levels.splice(found + 1);
    this.refresh();
    if (tag.id !== 0) {
      const children = await this.getCateGoryData({ id: tag.id });
      if (this.disposed) return;
      this.addTags(children);
    }
    const callback = this.props.callback;
    if (callback) {
      const ids: unknown[] = ['0'];
      for (const level of this.levels) for (const chosen of level) if (chosen.isSelect) ids.push(chosen.id);
      tag.path = ArrayUtil.arrayToString(ids, { character: '-' });
      callback(tag);
    }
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
            const shown = this.shownTag(level);
            const isOpen = this.open && shown === this.highlighted;
            return (
              <button
                key={level[0]!.id}
                type="button"
                aria-expanded={isOpen}
                style={{ ...stripButton, color: isOpen ? HIGHLIGHT : '#333' }}
                onClick={() => this.onButtonTap(level)}
              >
                <span style={oneLine}>{shown.name}</span>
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
          data-testid="stock-class-barrier"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)' }}
          onClick={() => {
            this.open = false;
            this.refresh();
          }}
        />
        <div role="listbox" style={{ position: 'relative', maxHeight: 250, overflowY: 'auto', background: '#fff' }}>
          {this.openLevel.map((tag) => {
            const marked = tag.id === highlightedId;
            return (
              <div
                key={tag.id}
                role="option"
                aria-selected={marked}
                tabIndex={-1}
                onClick={() => void this.onTagTap(tag)}
                style={{
                  ...oneLine,
                  boxSizing: 'border-box',
                  height: 40,
                  lineHeight: '40px',
                  padding: '0 16px',
                  borderBottom: DIVIDER,
                  background: marked ? '#fff' : '#F5F5F5',
                  color: marked ? HIGHLIGHT : '#333',
                  fontSize: 14,
                  cursor: 'pointer',
                }}
              >
                {tag.name}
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
