/*
 * Searches companies by category or by typed text and lists them page by page. Submitted texts,
 * history entries and the search icon meet in searchFor, while a category from the route goes
 * straight to getCompanyList; that method stores the query in active and loads page 1. The company
 * list gets its query through a function returning active, so storing comes before loading. What
 * is drawn depends on beforeFirstSearch and then on the list's state.
 */
import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { plainButton } from '@/style/atoms';
import { argb, color } from '@/style/theme';
import { LoadState } from '@/utils/loadState';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { TextEditingController } from '@/view/form/TextEditingController';
import { PagedListView } from '@/view/list/PagedListView';
import { AssetPicture } from '@/view/media/AssetPicture';
import {
  COMPANY_SEARCH,
  type CompanyQuery,
  companySearchList,
  drawnList,
  HistoryBody,
  RefreshableBody,
  searchArgumentSchema,
  searchCompanyRow,
  startSearchScreen,
} from './companySearch';
import { SearchHistory } from './SearchHistory';
import { TitleSearchBox } from './TitleSearchBox';

/**
 * The company search: opened for a category it lists that category's companies at once; a typed
 * text searches all companies by name. The user's search history shows until the first search.
 */
export class SearchWidget extends StartState {
  /** The text of the field, as last changed or submitted; unset while nothing has been typed. */
  searchText: string | undefined;
  /**
   * Kept after the first listing so that a refresh without text can list the category again.
   */
  cateId: number | undefined;
  private active: CompanyQuery = {};
  private beforeFirstSearch = true;
  readonly history = new SearchHistory({ needsUserName: true, skipsEmpty: false });
  readonly controller = new TextEditingController();
  /**
   * A function, because getCompanyList puts a new object in active for each search.
   */
  readonly companies = companySearchList(this, () => this.active);

  override getClassName(): string {
    return 'SearchWidget';
  }

  override initState(): void {
    super.initState();
    this.setLightStatusBar();
    startSearchScreen(this, this.history);
    const cateId = this.readRouteArguments(searchArgumentSchema).cate_id;
    // Without a category nothing is requested and the history shows.
    if (cateId !== undefined) {
      this.cateId = cateId;
      this.getCompanyList({ cate_id: cateId });
    }
  }

  /** Page 1 of a search by text (any text, an empty one included) or, without one, of the category. */
  getCompanyList({ cate_id, search_key }: { cate_id?: number; search_key?: string }): void {
    this.beforeFirstSearch = false;
    // A text wins over the category, and the two are never sent together. Category 7 with text
    // "abc" becomes a search for "abc"; category 7 with undefined lists the category. An empty
    // string counts as text.
    this.active = search_key === undefined ? { cateId: cate_id } : { searchKey: search_key };
    void this.companies.load(1);
  }

  private searchFor(text: string): void {
    // A tapped history entry does not pass through onChanged, so the text is recorded here for
    // refresh and the search icon.
    this.searchText = text;
    this.getCompanyList({ search_key: text });
    void this.history.add(text, COMPANY_SEARCH);
  }

  /**
   * Hands over both values and leaves the choice to getCompanyList. Text typed but not yet
   * submitted is therefore searched by a refresh.
   */
  private readonly refresh = (): void => this.getCompanyList({ cate_id: this.cateId, search_key: this.searchText });
  /**
   * Has to stay below companies and refresh, as field initialisers run in order and both are read
   * here.
   */
  private readonly drawn = drawnList(this.companies, this.refresh);

  /**
   * The icon's button lies inside the box's form; type="button" keeps a click from submitting it,
   * so the click runs its own handler and an untouched field starts no search.
   */
  getSearchView(): ReactNode {
    return (
      <TitleSearchBox
        width={XUtil.getScreenWidget() - 80}
        height={32}
        radius={3}
        hint={uiText('hint_search')}
        controller={this.controller}
        leading={
          <button
            type="button"
            aria-label={uiText('hint_search')}
            onClick={() => {
              // Nothing typed yet: nothing to search for.
              if (this.searchText !== undefined) this.searchFor(this.searchText);
            }}
            style={{ ...plainButton, flex: 'none', display: 'flex', padding: '0 6px 0 8px' }}
          >
            <AssetPicture name="assets/edit_search.png" width={16} height={16} />
          </button>
        }
        trailing={<span style={{ flex: 'none', width: 32 }} />}
        onChanged={(text) => (this.searchText = text)}
        onSubmitted={(text) => this.searchFor(text)}
      />
    );
  }

  getContentWidget(): ReactNode {
    // Tested before the list's state, which has no result to describe until a search has run.
    if (this.beforeFirstSearch) {
      return (
        <HistoryBody
          screen={this}
          history={this.history}
          showsBlank
          onRefresh={this.refresh}
          onEntry={(entry) => {
            // Puts the entry in the field, which draws its value from the controller.
            this.controller.text = entry;
            this.searchFor(entry);
          }}
        />
      );
    }
    const list = this.companies;
    // Loading is ruled out before rows are counted; otherwise an unfinished first page would look
    // like an empty result.
    if (list.state === LoadState.LOADING) return this.getLoading();
    // A failure is no empty result: its retry asks again for the search on screen.
    if (list.state === LoadState.ERROR) return this.getErrorLoad(list.retry);
    // The empty view is wrapped so that it can be refreshed like the results.
    if (list.rows.length === 0) {
      return (
        <RefreshableBody onRefresh={this.refresh}>
          {this.getNoneWidget({ text: uiText('search_no_data') })}
        </RefreshableBody>
      );
    }
    // Draws from the wrapper made with refresh, while the checks above read the list itself.
    return <PagedListView list={this.drawn} estimateSize={80} renderRow={(host) => searchCompanyRow(this, host)} />;
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
        <NavigationBar backText={uiText('toolbar_back')} title={this.getSearchView()} color={argb.brand} />
        {this.getContentWidget()}
      </div>
    );
  }
}
