import type { JsonMap } from '@/model/read';
import { RefreshController } from '@/platform/refreshList/RefreshController';
import { PageHelper } from '@/tool/PageHelper';
import { LatestRequest } from '@/utils/LatestRequest';
import { LoadState } from '@/utils/loadState';

/** What the list needs of the screen that holds it; every `StartState` is one. */
export interface PagedListOwner {
  update(fn?: () => void): void;
  parseJosn(answer: unknown, success: (json: JsonMap) => void, failure: (message: string) => void): void;
}

/** One answered page, as the screen reads it out of its model. */
export interface ListPage<Row> {
  rows: readonly Row[];
  /** The page the answer says it is; the page asked for when it says nothing. */
  currentPage?: number;
  /** How many pages there are; the last known count when the answer says nothing. */
  lastPage?: number;
}

/** The page of the server's usual paged answer: `result.data`, `current_page` and `last_page`. */
export function resultPage<Row>(
  result: { data?: readonly Row[]; current_page?: number; last_page?: number } | undefined,
): ListPage<Row> {
  return { rows: result?.data ?? [], currentPage: result?.current_page, lastPage: result?.last_page };
}

export interface PagedListOptions<Row, Model> {
  /** Asks for one page (counted from 1); resolves to the answer, null when there is none. */
  request: (page: number) => Promise<unknown>;
  /** Reads the model out of an accepted answer; a throw counts as a failed page. */
  read: (json: JsonMap) => Model;
  /** The rows and the cursor of a model. */
  pageOf: (model: Model) => ListPage<Row>;
  /**
   * A failed later page: `errorView` replaces the list with the error view (its retry as `retry`
   * says); `keepRows` keeps the rows and lets the footer show the failure, the next pull-up asking for
   * the same page again. A failed first page always shows the error view.
   */
  laterPageFailure?: 'errorView' | 'keepRows';
  /** What the error view's retry asks for: the first page again, or the page that failed. */
  retry?: 'firstPage' | 'failedPage';
  /** Names the list in the console when an answer does not read. */
  name?: string;
}

/** What `PagedListView` draws from: a list whatever its model. */
export interface PagedRows<Row> {
  readonly state: LoadState;
  readonly rows: readonly Row[];
  readonly controller: RefreshController;
  readonly refresh: () => Promise<void>;
  readonly loadMore: () => Promise<void>;
  readonly retry: () => void;
}

/**
 * The paging state of one list screen: its rows, its cursor and its section state. A first page
 * shows the loading view and replaces the rows only when its answer arrives (an answer to an older
 * request is then dropped, so a quick second choice never mixes two lists); a later page is asked
 * for only after the one before it has been answered, and not at all past the last page.
 *
 * A screen creates one with its request, its model and how to read the model's rows, starts it
 * from `initState`, reloads it when its filters change, and draws it with `PagedListView`:
 *
 * ```tsx
 * class NewsListWidget extends StartState {
 *   private readonly list = new PagedList<NewsEntry, GetHotNewsMoreModel>(this, {
 *     request: (page) => HttpUtils.request('/api/v1/getHotNewsMore', { data: { page } }),
 *     read: (json) => GetHotNewsMoreModel.fromJson(json),
 *     pageOf: (model) => resultPage(model.result),
 *   });
 *   override initState(): void { super.initState(); void this.list.load(); }
 *   override buildWidget(): ReactNode {
 *     return <PagedListView list={this.list} estimateSize={83} renderRow={(row) => <NewsRow row={row} />} />;
 *   }
 * }
 * ```
 */
export class PagedList<Row, Model = unknown> implements PagedRows<Row> {
  state: LoadState = LoadState.LOADING;
  rows: readonly Row[] = [];
  readonly pageHelper = new PageHelper(1, 1);
  readonly controller = new RefreshController();
  /** The first pages asked for (and the screen's own reloads): only the newest one's answers apply. */
  private readonly firstPages = new LatestRequest();
  private pendingLater: Promise<void> | null = null;

  constructor(
    private readonly owner: PagedListOwner,
    private readonly options: PagedListOptions<Row, Model>,
  ) {}

  /** Asks for one page; the promise settles once its answer has been applied (or dropped as stale). */
  async load(page = 1): Promise<void> {
    // A later page belongs to the first page it follows, and is stale with it.
    const isLatest = page === 1 ? this.firstPages.begin() : this.firstPages.latest();
    if (page === 1) {
      this.pendingLater = null;
      this.owner.update(() => {
        this.state = LoadState.LOADING;
      });
    }
    this.pageHelper.page = page;
    const answer = await this.ask(() => this.options.request(page));
    if (!isLatest()) return;
    const failed = () => this.fail(page);
    this.owner.parseJosn(
      answer,
      (json) => {
        let listPage: ListPage<Row>;
        try {
          listPage = this.options.pageOf(this.options.read(json));
        } catch (error) {
          console.warn(`${this.options.name ?? 'list'} page not read`, error);
          failed();
          return;
        }
        if (listPage.lastPage !== undefined) this.pageHelper.total = listPage.lastPage;
        this.pageHelper.page = listPage.currentPage ?? page;
        this.rows = page === 1 ? [...listPage.rows] : [...this.rows, ...listPage.rows];
        const noMore = this.pageHelper.page >= this.pageHelper.total;
        this.owner.update(() => {
          this.state = LoadState.LOADED;
        });
        // A list drawn anew by this answer learns it at its first load, which then asks for nothing.
        this.controller.finishLoad({ noMore });
      },
      failed,
    );
  }

  /** The pull: page 1 again. The pull itself ends at once; the list changes when the answer comes. */
  readonly refresh = (): Promise<void> => {
    void this.load(1);
    return Promise.resolve();
  };

  /**
   * The footer's load: the next page, or "no more" past the last. The footer waits for the promise,
   * and a second call while a page is on its way gets that same page's promise.
   */
  readonly loadMore = (): Promise<void> => {
    if (this.pendingLater) return this.pendingLater;
    if (this.pageHelper.page >= this.pageHelper.total) {
      this.controller.finishLoad({ noMore: true });
      return Promise.resolve();
    }
    const pending = this.load(this.pageHelper.page + 1).finally(() => {
      if (this.pendingLater === pending) this.pendingLater = null;
    });
    this.pendingLater = pending;
    return pending;
  };

  /** The error view's retry. */
  readonly retry = (): void => {
    void this.load(this.options.retry === 'failedPage' ? this.pageHelper.page : 1);
  };

  /**
   * A screen's own reload outside the paging: the loading view, then the rows of the answer added
   * after those held, or the error view. The cursor stays where it is.
   */
  async appendFrom(request: () => Promise<unknown>, rowsOf: (json: JsonMap) => readonly Row[]): Promise<void> {
    const isLatest = this.firstPages.begin();
    this.pendingLater = null;
    this.owner.update(() => {
      this.state = LoadState.LOADING;
    });
    const answer = await this.ask(request);
    if (!isLatest()) return;
    const failed = () =>
      this.owner.update(() => {
        this.state = LoadState.ERROR;
      });
    this.owner.parseJosn(
      answer,
      (json) => {
        let added: readonly Row[];
        try {
          added = rowsOf(json);
        } catch (error) {
          console.warn(`${this.options.name ?? 'list'} rows not read`, error);
          failed();
          return;
        }
        this.rows = [...this.rows, ...added];
        this.owner.update(() => {
          this.state = LoadState.LOADED;
        });
      },
      failed,
    );
  }

  /**
   * Shows the error view for a failure of the section's other request (the screen's own); the list's
   * next answer replaces it, and the screen's retry runs both again.
   */
  showError(): void {
    this.owner.update(() => {
      this.state = LoadState.ERROR;
    });
  }

  private async ask(request: () => Promise<unknown>): Promise<unknown> {
    try {
      return await request();
    } catch (error) {
      console.warn(`${this.options.name ?? 'list'} request failed`, error);
      return null;
    }
  }

  private fail(page: number): void {
    if (page > 1 && this.options.laterPageFailure === 'keepRows') {
      // Back to the last page shown, so that the next pull-up asks for the failed one again.
      this.pageHelper.page = page - 1;
      this.controller.finishLoad({ success: false });
      this.owner.update();
      return;
    }
    this.owner.update(() => {
      this.state = LoadState.ERROR;
    });
  }
}
