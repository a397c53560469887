import type { JsonMap } from '@/model/read';
import { LatestRequest } from '@/utils/LatestRequest';
import { LoadState } from '@/utils/loadState';
import type { PagedListOwner } from '@/view/pagedList/PagedList';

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
    this.owner.parseJosn(
      answer,
      (json) => {
        let value: Value;
        try {
          value = this.options.read(json);
        } catch (error) {
          console.warn(`${name}: the answer could not be read`, error);
          this.fail();
          return;
        }
        this.owner.update(() => {
          this.value = value;
          this.state = LoadState.LOADED;
          this.options.onShown?.();
        });
      },
      () => this.fail(),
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
