import type { JsonMap } from '@/model/read';
import { LatestRequest } from '@/utils/LatestRequest';
import { LoadState } from '@/utils/loadState';
import type { PagedListOwner } from '@/view/list/PagedList';

export interface FeedSectionOptions<Value> {
  /** Asks for the feed; resolves to the answer, null when there is none. */
  request: () => Promise<unknown>;
  /** Reads the section's content out of an accepted answer; a throw counts as a failed answer. */
  read: (json: JsonMap) => Value;
  /** Runs in the same update that shows an answer's content, for the owner's own marks. */
  onShown?: () => void;
  /** Names the feed in the console when it fails. */
  name?: string;
}

/**
 * A section filled by one answer, the one-answer twin of the paged list: its content, its section
 * state, the request and the retry. Asked again (another city, another language) it shows the
 * newest answer, whichever comes in last. A failure keeps the content it holds and shows the error
 * state; what a section draws for each state is its own.
 *
 * ```ts
 * private readonly services = new FeedSection(this, [] as CompanyServiceItem[], {
 *   request: () => HttpUtils.request('/api/v1/getCompanyService', { data: { lang } }),
 *   read: (json) => companyServiceItems(CompanyServiceDataListModel.fromJson(json)),
 * });
 * ```
 */
export class FeedSection<Value> {
  state: LoadState = LoadState.INITIAL;
  value: Value;
  private readonly loads = new LatestRequest();

  constructor(
    private readonly owner: PagedListOwner,
    initial: Value,
    private readonly options: FeedSectionOptions<Value>,
  ) {
    this.value = initial;
  }

  /** Asks for the feed; the promise settles once its answer has been applied (or dropped as stale). */
  async load(): Promise<void> {
    const isLatest = this.loads.begin();
    this.owner.update(() => {
      this.state = LoadState.LOADING;
    });
    const name = this.options.name ?? 'feed';
    let answer: unknown;
    try {
      answer = await this.options.request();
    } catch (error) {
      console.warn(`${name} failed`, error);
      if (isLatest()) this.fail();
      return;
    }
    if (!isLatest()) return;
    this.apply(answer, (change) => this.owner.update(change));
  }

  /**
   * Takes an answer already in hand (one sent ahead that has come in) as `load` would, but at once,
   * without a loading state and without rebuilding the owner, for an owner that has yet to build: its
   * first build draws it. `onShown` is not called: the owner knows. True when it shows content.
   */
  takeAnswer(answer: unknown): boolean {
    this.loads.begin();
    let shown = false;
    this.apply(
      answer,
      (change) => {
        change();
        shown = this.state === LoadState.LOADED;
      },
      { quiet: true },
    );
    return shown;
  }

  private apply(answer: unknown, commit: (change: () => void) => void, { quiet = false } = {}): void {
    const name = this.options.name ?? 'feed';
    const fail = () =>
      commit(() => {
        this.state = LoadState.ERROR;
      });
    this.owner.parseJosn(
      answer,
      (json) => {
        let value: Value;
        try {
          value = this.options.read(json);
        } catch (error) {
          console.warn(`${name}: the answer could not be read`, error);
          fail();
          return;
        }
        commit(() => {
          this.value = value;
          this.state = LoadState.LOADED;
          if (!quiet) this.options.onShown?.();
        });
      },
      fail,
    );
  }

  /** The error view's retry. */
  readonly retry = (): void => {
    void this.load();
  };

  private fail(): void {
    this.owner.update(() => {
      this.state = LoadState.ERROR;
    });
  }
}
