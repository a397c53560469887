/*
 * Fetches the direct children of one category and lays them out as a four-column grid whose tiles
 * lead one level deeper or to a company search. The route argument `id` starts it: initState
 * stores it and getCategory requests the children, then the answer handlers set `tiles` and
 * `loadState`. getBody chooses the view from `loadState` alone, which is why every step of a load
 * has to end by setting it. Going deeper navigates to this same page name with the tapped child's
 * id.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { GetCompanyByIdModel } from '@/model/GetCompanyByIdModel';
import { int } from '@/model/read';
import { bareButton } from '@/style/atoms';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { AssetPicture } from '@/view/media/AssetPicture';
import { XImage } from '@/view/media/XImage';
import { TitleSearchBox } from './TitleSearchBox';

/** One tile of the grid: a child category. */
export class ClassItem {
  constructor(
    readonly id: number,
    readonly log: string | undefined,
    readonly name: string | undefined,
    readonly has_son: number | undefined,
  ) {}
}

/**
 * The ratio gives a tile 86 wide a height of 130. `minWidth: 0` lets a tile shrink to its grid
 * column even when its picture or name is wider.
 */
const tileButton: CSSProperties = {
  ...bareButton,
  font: 'inherit',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  aspectRatio: '43 / 65',
  minWidth: 0,
};

/**
 * The child categories of one product category as a grid of tiles. A category with children opens
 * another grid one level down; one without opens the company search for that category.
 */
export class ClassificationProductWidget extends StartState {
  static readonly argumentSchema = { id: int };

  /**
   * Stays null when the route brings no id; the retry in getBody tests for that before it asks
   * again.
   */
  id: number | null = null;
  tiles: ClassItem[] = [];
  /**
   * A placeholder: initState replaces it with the inherited INITIAL before any request starts.
   */
  loadState = 2;
  /** What was typed in the title bar's field; the grid does not search with it. */
  searchText = '';

  override getClassName(): string {
    return 'ClassificationProductWidget';
  }

  override initState(): void {
    super.initState();
    this.tiles = [];
    // INITIAL has no case of its own in getBody and falls to the default branch, which draws the
    // empty view.
    this.loadState = this.INITIAL;
    const { id } = this.readRouteArguments(ClassificationProductWidget.argumentSchema);
    // Without a category there is nothing to ask for; the empty view stays.
    if (id === undefined) return;
    this.id = id;
    void this.getCategory(id);
  }

  /**
   * Runs once on opening and again from the error view's retry. A failed load leaves the old
   * `tiles` in place, but they are not drawn while the state is ERROR.
   */
  async getCategory(id: number): Promise<void> {
    this.update(() => {
      this.loadState = this.LOADING;
    });
    const answer = await HttpUtils.request('/api/v1/getCategory', {
      data: { lang: this.getCurrentLanguage(), parent_id: id },
      heads: this.getHearder(),
    });
    this.parseJosn(
      answer,
      (json) => {
        // Built in a local first, so an answer that fails halfway through the mapping leaves
        // `this.tiles` untouched.
        let tiles: ClassItem[];
        try {
          // An answer without `data` counts as an empty list: it ends in LOADED with a grid of no
          // tiles, not in the error view. A node without an id gets 0.
          tiles = (GetCompanyByIdModel.fromJson(json).data ?? []).map(
            (node) => new ClassItem(node.id ?? 0, node.log, node.name, node.has_son),
          );
        } catch (error) {
          console.warn('categories not read', error);
          this.update(() => (this.loadState = this.ERROR));
          return;
        }
        // List and state change in one update; the grid is never drawn as loaded with the tiles of
        // an earlier answer.
        this.update(() => {
          this.tiles = tiles;
          this.loadState = this.LOADED;
        });
      },
      () => this.update(() => (this.loadState = this.ERROR)),
    );
  }

  /**
   * The token is checked before the tile is looked at, so without one each tap leads to the login
   * page, whether or not the category has children.
   */
  private onTileTap(tile: ClassItem): void {
    if (!BaseConfig.checkToken()) {
      this.showLoginWidget();
      return;
    }
    // Only exactly 1 means children; 0, undefined and other numbers go to the search. A tile with
    // id 12 and has_son 1 reopens this page with id 12, while has_son 0 opens SearchWidget with
    // cate_id 12.
    if (tile.has_son === 1) void this.navigationNameTo('ClassificationProductWidget', { arguments: { id: tile.id } });
    else void this.navigationNameTo('SearchWidget', { arguments: { cate_id: tile.id, search_key: '' } });
  }

  /**
   * The field takes the screen width less 80: 280 on a screen 360 wide.
   */
  getSearchView(): ReactNode {
    return (
      <TitleSearchBox
        width={XUtil.getScreenWidget() - 80}
        height={28}
        radius={4}
        hint={uiText('hint_search')}
        leading={
          <span style={{ paddingLeft: 8 }}>
            <AssetPicture name="assets/edit_search.png" width={16} height={16} />
          </span>
        }
        onChanged={(text) => (this.searchText = text)}
        onSubmitted={(text) => (this.searchText = text)}
      />
    );
  }

  getContent(): ReactNode {
    // `minHeight: 0` lets this box become shorter than its tiles and scroll by itself under the
    // fixed bar. `minmax(0, 1fr)` keeps the four columns equal whatever the names' length, and
    // `alignContent: 'start'` stops a few rows from spreading over the whole height.
    return (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: space.sm,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          alignContent: 'start',
        }}
      >
        {this.tiles.map((tile) => (
          <button
            key={tile.id}
            type="button"
            aria-label={tile.name ?? ''}
            style={tileButton}
            onClick={() => this.onTileTap(tile)}
          >
            <XImage source={tile.log} width={86} height={86} fit="cover" />
            <span style={{ height: 13, flex: 'none' }} />
            {/* A name longer than the tile (an English one) takes a second line and the tile grows:
                cut, neighbouring names read as one. */}
            <span
              style={{
                maxWidth: '100%',
                padding: '0 2px',
                boxSizing: 'border-box',
                textAlign: 'center',
                overflowWrap: 'anywhere',
                color: color.text,
                fontSize: textSize.body,
              }}
            >
              {tile.name ?? ''}
            </span>
          </button>
        ))}
      </div>
    );
  }

  getBody(): ReactNode {
    switch (this.loadState) {
      case this.LOADING:
        return this.getLoading();
      case this.LOADED:
        return this.getContent();
      case this.ERROR:
        // ERROR is set only by getCategory, which initState calls after storing the id, so the
        // null test mainly satisfies the type.
        return this.getErrorLoad(() => {
          if (this.id !== null) void this.getCategory(this.id);
        });
      default:
        return this.getEmptyLoad();
    }
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
        <NavigationBar
          backText={uiText('toolbar_back')}
          title={this.getSearchView()}
          rightWidget={<div style={{ width: 32 }} />}
          color={argb.brand}
        />
        {this.getBody()}
      </div>
    );
  }
}
