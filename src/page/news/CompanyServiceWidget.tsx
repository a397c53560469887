import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { CompanyServiceModel } from '@/model/CompanyServiceModel';
import { argb, color } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { PagedList, resultPage } from '@/view/list/PagedList';
import { PagedListView } from '@/view/list/PagedListView';
import { ArticleRow } from './ArticleRow';

type ServiceArticle = NonNullable<NonNullable<CompanyServiceModel['result']>['data']>[number];

/** All company-service articles of the platform, page by page; a row opens the article. */
export class CompanyServiceWidget extends StartState {
  private readonly list = new PagedList<ServiceArticle, CompanyServiceModel>(this, {
    // The paged list is public and sent bare, without the app's headers.
    request: (page) =>
      HttpUtils.request('/api/v1/getCompanyServiceMore', { data: { lang: this.getCurrentLanguage(), page } }),
    read: (json) => CompanyServiceModel.fromJson(json),
    pageOf: ({ result }) => resultPage(result),
    // A failure leaves the cursor on the page that failed, so the reload asks for it again.
    retry: 'failedPage',
    name: 'company service list',
  });

  override getClassName(): string {
    return 'CompanyServiceWidget';
  }

  override initState(): void {
    super.initState();
    void this.getCompanyService({ page: 1 });
  }

  /** Fetches one page; the promise settles once the answer has been applied. */
  getCompanyService({ page = 1 }: { page?: number } = {}): Promise<void> {
    return this.list.load(page);
  }

  private onItemTap(item: ServiceArticle): void {
    this.navigationNameTo('CompanyServiceDetailWidget', {
      arguments: { title: item.title, url: item.web_url },
    }).catch((error: unknown) => console.warn('CompanyServiceDetailWidget', error));
  }

  getItem(item: ServiceArticle): ReactNode {
    return (
      <ArticleRow
        picture={item.thumb}
        errorPicture="assets/mrpic.png"
        title={item.title}
        note={item.summary}
        layout="service"
        onTap={() => this.onItemTap(item)}
      />
    );
  }

  getBody(): ReactNode {
    return <PagedListView list={this.list} estimateSize={83} renderRow={(item) => this.getItem(item)} />;
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.page }}>
        <NavigationBar color={argb.brand} title={NavigationBar.getTitle(uiText('CompanyService'))} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{this.getBody()}</div>
      </div>
    );
  }
}
