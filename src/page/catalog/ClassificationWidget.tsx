import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { int, listOfInstances } from '@/model/read';
import { plainButton } from '@/style/atoms';
import { argb, color } from '@/style/theme';
import { LatestRequest } from '@/utils/LatestRequest';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { AssetPicture } from '@/view/media/AssetPicture';
import { ClassMenuList } from '@/view/picker/ClassMenuList';
import { MenuData } from '@/view/picker/MenuData';
import { requestCategoryLevel } from './categoryLevel';

/** Columns 2 to 5: how long each takes to slide open or shut. */
const SLIDE_MS = [600, 400, 300, 200] as const;
/** The narrowest a deeper column gets, so that the fifth level stays reachable on a wide window. */
const MIN_COLUMN = 81;
/** The strip of dimmed page left of the second column. */
const LEFT_GAP = 96;

/**
 * The open widths of columns 2 to 5 on a screen `screenWidth` wide: each deeper column is narrower by
 * the same step, but none narrower than `MIN_COLUMN` (nor wider than the space beside the gap).
 */
export function columnWidths(screenWidth: number): number[] {
  const w = Math.max(0, screenWidth - LEFT_GAP);
  const c = (w - 142) / 2;
  return [0, 1, 2, 3].map((k) => Math.min(w, Math.max(w - k * c, MIN_COLUMN)));
}

/**
 * The category tree from one category down: up to five columns that slide in from the right. A tap on
 * a category with children opens its children in the next column; a tap on one without closes the page
 * with that category and the path to it, one entry per level.
 */
export class ClassificationWidget extends StartState {
  /** The category to open from, and the path to it the caller already shows. */
  static readonly argumentSchema = { id: int, cates: listOfInstances(MenuData) };

  id = 0;
  /** The caller's path down to this page's category, copied. */
  private cates: MenuData[] = [];
  /** The row tapped in each open column, column 1 first. */
  private tapped: MenuData[] = [];
  /** Columns 1 to 5; none until loaded. */
  readonly columns: (MenuData[] | null)[] = [null, null, null, null, null];
  /** The highlighted text of columns 2 to 5. */
  private readonly highlights: (string | null)[] = [null, null, null, null];
  /** How many columns are open right of column 1 (0 to 4). */
  depth = 0;
  loadState = 1;
  /**
   * The loads of columns 2 to 5. Only the newest column takes taps, so only the newest load stands
   * for the path: an answer to an earlier tap, or to a tap whose column was closed since, would put
   * another category's children beside the path.
   */
  private readonly columnLoads = new LatestRequest();

  override getClassName(): string {
    return 'ClassificationWidget';
  }

  override initState(): void {
    super.initState();
    this.loadState = this.LOADING;
    const { id, cates } = this.readRouteArguments(ClassificationWidget.argumentSchema);
    this.id = id ?? 0;
    this.cates = [...(cates ?? [])];
    void this.getMenu1();
  }

  /** The path of the result: the caller's entries, then one per open column. */
  get path(): MenuData[] {
    return [...this.cates, ...this.tapped];
  }

  getClassification(parentId: number): Promise<MenuData[]> {
    return requestCategoryLevel(this, parentId);
  }

  async getMenu1(): Promise<void> {
    const list = await this.getClassification(this.id);
    if (this.disposed) return;
    if (list.length === 0) {
      void this.toast('获取失败');
      this.update(() => {
        this.loadState = this.ERROR;
      });
      return;
    }
    this.update(() => {
      this.columns[0] = list;
      this.loadState = this.LOADED;
    });
  }

  /**
   * Loads column `column` (2 to 5) with the children of `id`; it opens when the answer comes, even
   * empty, unless the user has tapped another row or closed a column since.
   */
  private async getMenu(column: number, id: number): Promise<void> {
    const isLatest = this.columnLoads.begin();
    const list = await this.getClassification(id);
    if (!isLatest()) return;
    this.update(() => {
      this.columns[column - 1] = list;
      this.depth = column - 1;
    });
  }

  getMenu2 = (id: number) => this.getMenu(2, id);
  getMenu3 = (id: number) => this.getMenu(3, id);
  getMenu4 = (id: number) => this.getMenu(4, id);
  getMenu5 = (id: number) => this.getMenu(5, id);

  private onRowTap(column: number, row: MenuData): void {
    // Only the newest column takes taps, so the row replaces whatever that column had chosen before.
    this.tapped = [...this.tapped.slice(0, column - 1), row];
    const hasChildren = row.has_son === 1;
    if ((hasChildren && column >= 2 && column <= 4) || (!hasChildren && column >= 4)) {
      this.highlights[column - 2] = row.text;
    }
    if (!hasChildren) {
      this.navigationPop({ result: { id: row.id, cate_name: row.text, cates: this.path } });
      return;
    }
    if (column === 5) {
      void this.toast('分类错误');
      return;
    }
    this.update();
    void this.getMenu(column + 1, row.id);
  }

  /** Shuts the newest column; the path loses the row that opened it, and a column on its way stays shut. */
  private closeNewest = (): void => {
    if (this.depth < 1) return;
    this.columnLoads.drop();
    this.update(() => {
      this.depth -= 1;
      this.tapped = this.tapped.slice(0, this.depth);
    });
  };

  getBackgroundView(level: number): ReactNode {
    return (
      <button
        type="button"
        // The back strip above is the labelled control; this is only the area around it.
        aria-hidden
        tabIndex={-1}
        data-dim={level}
        onClick={this.closeNewest}
        style={{ ...plainButton, position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.376)' }}
      />
    );
  }

  getBackText(): ReactNode {
    const width = Math.max(0, Math.min(XUtil.getScreenWidget() - 288, LEFT_GAP));
    return (
      <button
        type="button"
        onClick={this.closeNewest}
        style={{
          ...plainButton,
          position: 'absolute',
          left: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          width,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
          color: color.white,
          fontSize: 15,
        }}
      >
        <AssetPicture name="assets/class_back.png" width={17} height={17} />
        {uiText('click_return_top')}
      </button>
    );
  }

  private column(k: number, width: number): ReactNode {
    const open = this.depth >= k - 1;
    const list = this.columns[k - 1];
    return (
      <div
        data-column={k}
        aria-hidden={!open}
        inert={!open}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: open ? width : 0,
          overflow: 'hidden',
          transition: `width ${SLIDE_MS[k - 2]}ms ease`,
          background: color.white,
        }}
      >
        <ClassMenuList
          list_data={list ?? []}
          onMenuTap={(row) => this.onRowTap(k, row)}
          highLightText={this.highlights[k - 2]}
          maxLines={1}
          width={width}
        />
      </div>
    );
  }

  getContent(): ReactNode {
    const widths = columnWidths(XUtil.getScreenWidget());
    const layers: ReactNode[] = [];
    for (let k = 2; k <= 5; k++) {
      if (this.depth >= k - 1) layers.push(<div key={`dim${k}`}>{this.getBackgroundView(k - 1)}</div>);
      layers.push(<div key={`col${k}`}>{this.column(k, widths[k - 2]!)}</div>);
    }
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div data-column={1} style={{ position: 'absolute', inset: 0 }} inert={this.depth > 0}>
          <ClassMenuList list_data={this.columns[0]} onMenuTap={(row) => this.onRowTap(1, row)} maxLines={1} />
        </div>
        {layers}
        {this.depth >= 1 ? this.getBackText() : null}
      </div>
    );
  }

  getBody(): ReactNode {
    switch (this.loadState) {
      case this.LOADED:
        return this.getContent();
      case this.ERROR:
        return this.getErrorLoad(() => void this.getMenu1());
      default:
        return this.getLoading();
    }
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
        <NavigationBar
          title={NavigationBar.getTitle(uiText('product_categories'))}
          backText={uiText('toolbar_back')}
          color={argb.brand}
        />
        {this.getBody()}
      </div>
    );
  }
}
