import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { Host } from '@/data/Host';
import { NearCompanyMoreModel } from '@/model/NearCompanyMoreModel';
import type { JsonMap } from '@/model/read';
import { argb } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { CompanyCard } from '@/view/CompanyCard';
import { NavigationBar } from '@/view/NavigationBar';
import { PagedList } from '@/view/pagedList/PagedList';
import { PagedListView } from '@/view/pagedList/PagedListView';
import { toastingListOwner } from './toastingListOwner';

type NearEntry = NonNullable<NearCompanyMoreModel['data']>[number];

/** A page this long may be followed by another; a shorter one is the last. */
export const NEAR_PAGE_SIZE = 20;
const MAX_TAGS = 4;

const hostOf = (entry: NearEntry): Host =>
  Host.fromEntry(entry, uiText('click_num').replace(/%d/, String(entry.post_hits ?? 0)), MAX_TAGS);

const coordinate = (value: number | null | undefined) =>
  value === null || value === undefined || !Number.isFinite(value) ? '' : String(value);

/**
 * The recommended suppliers nearest the user's position, twenty at a time, as the home tab's "more"
 * link opens them. The answer is a plain list: a page shorter than twenty is the last. A failed
 * later page keeps the suppliers shown, with the footer's failure and its retry.
 */
export class NearCompanyMoreWidget extends StartState {
  /** The page asked for last; the answer does not say which page it is. */
  private askedPage = 1;

  private readonly list = new PagedList<Host, NearCompanyMoreModel>(toastingListOwner(this), {
    request: (page) => this.getNearCompanyMore({ page }),
    read: (json: JsonMap) => NearCompanyMoreModel.fromJson(json),
    pageOf: (model) => {
      const rows = (model.data ?? []).map(hostOf);
      const page = this.askedPage;
      return { rows, currentPage: page, lastPage: rows.length < NEAR_PAGE_SIZE ? page : page + 1 };
    },
    laterPageFailure: 'keepRows',
    retry: 'failedPage',
    name: 'NearCompanyMoreWidget',
  });

  override getClassName(): string {
    return 'NearCompanyMoreWidget';
  }

  override initState(): void {
    super.initState();
    this.list.load(1).catch((error: unknown) => console.warn('nearby suppliers', error));
  }

  /** One page; the position is the one the app holds now. */
  getNearCompanyMore({ page = 1, page_num = NEAR_PAGE_SIZE }: { page?: number; page_num?: number }): Promise<unknown> {
    this.askedPage = page;
    const query = `lang=${encodeURIComponent(this.getCurrentLanguage() ?? 'zh-cn')}&token=${encodeURIComponent(String(BaseConfig.token))}`;
    return HttpUtils.request(`/api/v1/nearCompanyMore?${query}`, {
      method: 'POST',
      data: { lat: coordinate(BaseConfig.latitude), lng: coordinate(BaseConfig.longitude), page, page_num },
      heads: this.getHearder(),
    });
  }

  private readonly onTap = (host: Host): void => {
    if (!BaseConfig.checkToken()) {
      this.showLoginWidget();
      return;
    }
    void this.navigationNameTo('MicroWebsiteWidget', { arguments: { id: host.id, title: host.title ?? '' } });
  };

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <NavigationBar
          color={argb.brand}
          backText={uiText('toolbar_back')}
          title={NavigationBar.getTitle(uiText('recommend_supplier'))}
        />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PagedListView
            list={this.list}
            estimateSize={96}
            emptyInList
            renderRow={(host) => (
              <CompanyCard
                host={host}
                form="standard"
                badge={this.getCompanyIcon({ vip_leve: host.vip ?? null })}
                onTap={this.onTap}
              />
            )}
          />
        </div>
      </div>
    );
  }
}
