import type { ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { color, textSize } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { LatestRequest } from '@/utils/LatestRequest';
import { LoadState } from '@/utils/loadState';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { AssetPicture } from '@/view/AssetPicture';
import { ClassMenuList } from '@/view/ClassMenuList';
import { MenuData } from '@/view/MenuData';

export interface CategoryPickerProps<R> {
  /** Told of the chosen category; the caller closes the picker in it. */
  callback: (result: R) => void;
}

/** A category node as the category answers give it. */
export interface CategoryNodeFields {
  id?: number;
  name?: string;
  log?: string;
  has_son?: number;
}

const PANEL_HEIGHT = 280;
const BACK_STRIP = 80;
const DIMMED = 'rgba(0, 0, 0, 0.3765)';
// The dimming as it shows over the white column, but opaque: the back strip's text must not sit on
// the names of the column beneath it.
const BACK_STRIP_BACKGROUND = '#9F9F9F';
/** How long the column of each level takes to open or close, levels 2 to 5. */
const DURATIONS_MS = [600, 400, 300, 200] as const;

/** The widths of the columns of levels 2 to 5 on a screen `screenWidth` wide. */
export function columnWidths(screenWidth: number): [number, number, number, number] {
  const w = screenWidth - BACK_STRIP;
  const c = (w - 150) / 3;
  return [w, w - c, w - 2 * c, w - 3 * c];
}

/**
 * A picker of one category in a tree of at most five levels, one column per level, each column
 * loaded from the server when its parent is tapped. The two trees differ in where a level comes from,
 * how the answer reads, how much of the top level shows, and what is handed back.
 */
export abstract class CategoryPickerState<R> extends StartState<CategoryPickerProps<R>> {
  /** The first column's load state: initial until it is first asked for. */
  protected loadState: LoadState = LoadState.INITIAL;
  /** The columns of levels 1 to 5, each absent until loaded. */
  protected menus: (MenuData[] | undefined)[] = [undefined, undefined, undefined, undefined, undefined];
  /** How many columns are open beyond the first. */
  protected depth = 0;
  /** The highlighted names of the columns of levels 2 to 5. */
  protected highlights: (string | undefined)[] = [undefined, undefined, undefined, undefined];
  /** The entries chosen so far, level 1 first: one per open level, and the one being opened. */
  protected path: MenuData[] = [];
  /**
   * Only the answer to the latest tap may open a column: a later tap or a back step makes earlier
   * answers stale, so the path always holds the entries of the columns on screen.
   */
  private readonly columnLoads = new LatestRequest();

  constructor(props: CategoryPickerProps<R>) {
    super(props);
    console.log('创建分类页');
  }

  /** The endpoint of one level. */
  protected abstract readonly levelPath: string;
  /** The nodes of a level's answer; throws when the answer does not read. */
  protected abstract readNodes(json: Record<string, unknown>): CategoryNodeFields[];
  /** What the top level shows of its answer. */
  protected abstract firstLevel(list: MenuData[]): MenuData[];
  /** The result of a tap on an entry without children; the path already ends with it. */
  protected abstract result(item: MenuData, path: readonly MenuData[]): R;

  override initState(): void {
    super.initState();
    this.loadState = this.LOADING;
    void this.getMenu1();
  }

  /** One level of the tree: the children of `parentId` (0: the top level); empty when the request fails. */
  async getClassification(parentId: number): Promise<MenuData[]> {
    const answer = await HttpUtils.request(this.levelPath, {
      data: { parent_id: parentId, token: BaseConfig.token, lang: this.getCurrentLanguage() },
      heads: this.getHearder(),
    });
    let list: MenuData[] = [];
    this.parseJosn(
      answer,
      (json) => {
        try {
          list = this.readNodes(json).map(
            (node) =>
              new MenuData({
                id: node.id ?? 0,
                text: node.name ?? '',
                icon: node.log ?? '',
                right: '',
                has_son: node.has_son ?? 0,
              }),
          );
        } catch (error) {
          console.warn('category answer unreadable', error);
          void this.toast(uiText('request_error'));
        }
      },
      (text) => void this.toast(text),
    );
    return list;
  }

  /** Loads the top level; until the answer arrives whatever shows stays (the error view on a retry). */
  async getMenu1(): Promise<void> {
    const isLatest = this.columnLoads.begin();
    const list = await this.getClassification(0);
    if (this.disposed || !isLatest()) return;
    if (list.length === 0) {
      void this.toast('获取失败');
      this.update(() => {
        this.loadState = this.ERROR;
      });
      return;
    }
    const kept = this.firstLevel(list);
    console.log(`获取菜单：${kept.length}`);
    this.update(() => {
      this.menus[0] = kept;
      this.loadState = this.LOADED;
    });
  }

  getMenu2(parentId: number): Promise<void> {
    return this.getMenu(2, parentId);
  }

  getMenu3(parentId: number): Promise<void> {
    return this.getMenu(3, parentId);
  }

  getMenu4(parentId: number): Promise<void> {
    return this.getMenu(4, parentId);
  }

  getMenu5(parentId: number): Promise<void> {
    return this.getMenu(5, parentId);
  }

  /** Opens the column of `level` with the children of `parentId`, even when there are none. */
  private async getMenu(level: number, parentId: number): Promise<void> {
    const isLatest = this.columnLoads.begin();
    const list = await this.getClassification(parentId);
    if (this.disposed || !isLatest()) return;
    this.update(() => {
      this.menus[level - 1] = list;
      this.depth = level - 1;
    });
  }

  /** A tap in the top column, the one of `level`. */
  private onMenuTap(level: number, item: MenuData): void {
    const hasChildren = item.has_son === 1;
    if (level === 5 && hasChildren) {
      void this.toast('分类错误');
      return;
    }
    // The tapped entry replaces any entry still being opened on the same level.
    this.path = [...this.path.slice(0, level - 1), item];
    if (hasChildren) {
      if (level >= 2) this.highlights[level - 2] = item.text;
      void this.getMenu(level + 1, item.id);
      return;
    }
    if (level >= 4) this.highlights[level - 2] = item.text;
    // A choice is made: a column still being opened would no longer match the path.
    this.columnLoads.drop();
    this.props.callback(this.result(item, this.path));
  }

  /** Closes the top column; the highlights stay as they were. */
  private backOneLevel(): void {
    if (this.depth === 0) return;
    this.columnLoads.drop();
    this.update(() => {
      this.depth -= 1;
      this.path = this.path.slice(0, this.depth);
    });
  }

  override buildWidget(): ReactNode {
    return this.getBody();
  }

  getBody(): ReactElement {
    let body: ReactNode;
    if (this.loadState === this.LOADED) body = this.getContent();
    else if (this.loadState === this.ERROR) body = this.getErrorLoad(() => void this.getMenu1());
    else body = this.getLoading();
    return (
      <section
        aria-label={uiText('classification')}
        style={{ position: 'relative', width: XUtil.getScreenWidget(), height: PANEL_HEIGHT, background: color.white }}
      >
        {body}
      </section>
    );
  }

  getContent(): ReactElement {
    const widths = columnWidths(XUtil.getScreenWidget());
    const layers: ReactNode[] = [
      <div key="level1" style={{ position: 'absolute', inset: 0 }}>
        <ClassMenuList
          list_data={this.menus[0]}
          maxLines={1}
          showIcon={false}
          showRight={false}
          onMenuTap={(item) => this.onMenuTap(1, item)}
        />
      </div>,
    ];
    for (let level = 2; level <= 5; level++) {
      const open = this.depth >= level - 1;
      if (open) layers.push(this.getBackgroundView(level - 1));
      const width = widths[level - 2]!;
      layers.push(
        <div
          key={`level${level}`}
          data-level={level}
          aria-hidden={!open}
          inert={!open}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            height: '100%',
            width: open ? width : 0,
            overflow: 'hidden',
            transition: `width ${DURATIONS_MS[level - 2]}ms linear`,
          }}
        >
          <div style={{ position: 'absolute', top: 0, left: 0, width, height: '100%' }}>
            <ClassMenuList
              list_data={this.menus[level - 1]}
              maxLines={1}
              showRight={false}
              width={width}
              highLightText={this.highlights[level - 2]}
              onMenuTap={(item) => this.onMenuTap(level, item)}
            />
          </div>
        </div>,
      );
    }
    if (this.depth >= 1) layers.push(this.getBackText());
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>{layers}</div>
      </div>
    );
  }

  /** The dimming over the columns below an open one; a tap on it goes back one level. */
  getBackgroundView(index: number): ReactElement {
    return (
      <div
        key={`dim${index}`}
        data-testid={`category-dim-${index}`}
        onClick={() => this.backOneLevel()}
        style={{ position: 'absolute', inset: 0, background: DIMMED }}
      />
    );
  }

  getBackText(): ReactElement {
    return (
      <button
        key="back"
        type="button"
        onClick={() => this.backOneLevel()}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: BACK_STRIP,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 14,
          padding: 0,
          border: 0,
          background: BACK_STRIP_BACKGROUND,
          color: color.white,
          fontSize: textSize.title,
          cursor: 'pointer',
        }}
      >
        <AssetPicture name="assets/class_back.png" width={17} height={17} />
        <span>{uiText('click_return_top')}</span>
      </button>
    );
  }
}
