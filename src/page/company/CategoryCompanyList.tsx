import type { FormEvent, ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { Host } from '@/data/Host';
import { GetCompanyByCateIdModel } from '@/model/GetCompanyByCateIdModel';
import { argument, type Fields, text } from '@/model/read';
import type { RefreshFooter } from '@/platform/refreshList/indicator';
import { bareButton } from '@/style/atoms';
import { argb, color } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { LoadState } from '@/utils/loadState';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { CompanyCard, type CompanyCardForm } from '@/view/list/CompanyCard';
import { PagedList, resultPage } from '@/view/list/PagedList';
import { PagedListView } from '@/view/list/PagedListView';
import { AssetPicture } from '@/view/media/AssetPicture';
import { toastingListOwner } from './toastingListOwner';

type CompanyEntry = NonNullable<NonNullable<GetCompanyByCateIdModel['result']>['data']>[number];

/** What one page of the list is asked for with. */
export interface CompanyQuery {
  cateId: number | null;
  /** The submitted search text; null while the list shows a category. */
  searchKey: string | null;
}

const hostOf = (entry: CompanyEntry): Host =>
  Host.fromEntry(entry, entry.hits === undefined ? undefined : String(entry.hits));

/** A category id of the route: a whole number, or none. */
const cateIdArgument = argument('a whole number', (value) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined,
);

/** What both lists are opened with: a category, and for the keyword list a search text. */
const companyListArguments = { cate_id: cateIdArgument, search_key: text };

export type CompanyListArguments = Fields<typeof companyListArguments>;

/**
 * The companies of one product category under a search box, page by page. A submitted search
 * replaces the category and its later pages go on with that same text, never with text still being
 * typed. A failure is told in a toast; a failed later page keeps the rows shown, with the footer's
 * failure and its retry, and a failed first page shows the error view.
 */
export abstract class CategoryCompanyList extends StartState {
  static readonly argumentSchema = companyListArguments;

  /** The text in the search box, as typed. */
  protected searchText: string | null = null;
  protected query: CompanyQuery = { cateId: null, searchKey: null };
  private argumentsRead = false;
  /** Whether any page has been asked for; before that an empty list shows nothing at all. */
  private asked = false;

  protected readonly list = new PagedList<Host, GetCompanyByCateIdModel>(toastingListOwner(this), {
    request: (page) =>
      HttpUtils.request('/api/v1/getCompanyByCateId', {
        data: this.params(this.query, page),
        heads: this.getHearder(),
      }),
    read: (json) => GetCompanyByCateIdModel.fromJson(json),
    pageOf: (model) => {
      const page = resultPage(model.result);
      return { ...page, rows: page.rows.map(hostOf) };
    },
    laterPageFailure: 'keepRows',
    name: this.getClassName(),
  });

  constructor(props: object) {
    super(props);
    // Nothing is loading until the route's category (or a search) asks for a page.
    this.list.state = LoadState.LOADED;
  }

  /** The query parameters of one page. */
  protected abstract params(query: CompanyQuery, page: number): Record<string, unknown>;
  /** Reads the route's arguments once, into `query` and `searchText`; gives whether to load now. */
  protected abstract readArguments(args: CompanyListArguments): boolean;
  protected abstract readonly form: CompanyCardForm;
  protected abstract footer(): RefreshFooter;

  protected load(): void {
    this.asked = true;
    this.list.load(1).catch((error: unknown) => console.warn('company list', error));
  }

  /** Submits the search box's text: page 1 of the search, whose later pages keep that text. */
  protected submit(text: string | null): void {
    if (text === null) return;
    this.query = { ...this.query, searchKey: text };
    this.load();
  }

  private onTap = (host: Host): void => {
    void this.navigationNameTo('MicroWebsiteWidget', { arguments: { id: host.id, title: host.title ?? '' } });
  };

  getSearchView(): ReactNode {
    const onSubmit = (event: FormEvent) => {
      event.preventDefault();
      (document.activeElement as HTMLElement | null)?.blur?.();
      this.submit(this.searchText ?? '');
    };
    return (
      <search>
        <form
          onSubmit={onSubmit}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            boxSizing: 'border-box',
            width: Math.max(0, XUtil.getScreenWidget() - 80),
            height: 32,
            padding: '0 10px',
            borderRadius: 16,
            background: color.white,
          }}
        >
          <button
            type="button"
            aria-label={uiText('hint_search')}
            onClick={() => this.submit(this.searchText)}
            style={{ ...bareButton, display: 'flex' }}
          >
            <AssetPicture name="assets/edit_search.png" width={18} height={18} />
          </button>
          <input
            type="search"
            enterKeyHint="search"
            aria-label={uiText('hint_search')}
            placeholder={uiText('hint_search')}
            defaultValue={this.searchText ?? ''}
            onChange={(event) => {
              this.searchText = event.target.value;
            }}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'none', fontSize: 14 }}
          />
        </form>
      </search>
    );
  }

  getContentWidget(): ReactNode {
    const badge = (host: Host) =>
      this.form === 'keyword' ? null : this.getCompanyIcon({ vip_leve: host.vip ?? null });
    return (
      <PagedListView
        list={this.list}
        estimateSize={this.form === 'category' ? 110 : 96}
        pullToRefresh={false}
        footer={this.footer()}
        empty={this.asked ? this.getNoneWidget({ text: uiText('search_no_data') }) : null}
        renderRow={(host) => (
          <CompanyCard
            host={host}
            form={this.form}
            badge={badge(host)}
            moreText={uiText('to_learn_more')}
            onTap={this.onTap}
          />
        )}
      />
    );
  }

  override buildWidget(): ReactNode {
    if (!this.argumentsRead) {
      this.argumentsRead = true;
      if (this.readArguments(this.readRouteArguments(companyListArguments))) this.load();
    }
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
        <NavigationBar color={argb.brand} title={this.getSearchView()} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{this.getContentWidget()}</div>
      </div>
    );
  }
}
