import type { CSSProperties, ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { uiText } from '@/base/uiText';
import { CompanyServiceModel } from '@/model/CompanyServiceModel';
import { RefreshController } from '@/platform/refreshList/RefreshController';
import { RefreshList } from '@/platform/refreshList/RefreshList';
import { PageHelper } from '@/tool/PageHelper';
import { HttpUtils } from '@/utils/HttpUtils';
import { NavigationBar } from '@/view/NavigationBar';
import { WidgetUtil } from '@/view/WidgetUtil';
import { XClassicalFooter } from '@/view/XClassicalFooter';
import { XClassicalHeader } from '@/view/XClassicalHeader';
import { XImage } from '@/view/XImage';

const BLUE = 0xff1363db;

// A row is one button: tappable anywhere, reachable by keyboard, named by its texts.
const ROW: CSSProperties = {
  display: 'flex',
  gap: 10,
  width: '100%',
  padding: '12px 15px',
  border: 0,
  background: '#fff',
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
};

type ServiceArticle = NonNullable<NonNullable<CompanyServiceModel['result']>['data']>[number];

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** All company-service articles of the platform, page by page; a row opens the article. */
export class CompanyServiceWidget extends StartState {
  private loadState = 1;
  private rows: ServiceArticle[] = [];
  private readonly pageHelper = new PageHelper(1, 1);
  private readonly refreshController = new RefreshController();

  override getClassName(): string {
    return 'CompanyServiceWidget';
  }

  override initState(): void {
    super.initState();
    this.loadState = 1;
    void this.getCompanyService({ page: 1 });
  }

  /** Fetches one page; the promise settles once the answer has been applied. */
  async getCompanyService({ page = 1 }: { page?: number } = {}): Promise<void> {
    if (this.pageHelper.page === 1) {
      this.update(() => {
        this.loadState = 1;
      });
    }
    // The paged list is public and sent bare, without the app's headers.
    const answer = await HttpUtils.request('/api/v1/getCompanyServiceMore', {
      data: { lang: this.getCurrentLanguage(), page },
    });
    const failed = () =>
      this.update(() => {
        this.loadState = -1;
      });
    this.parseJosn(
      answer,
      (json) => {
        let model: CompanyServiceModel;
        try {
          model = CompanyServiceModel.fromJson(json);
        } catch {
          failed();
          return;
        }
        const result = model.result;
        if (this.pageHelper.page === 1) this.rows = [];
        this.rows.push(...(result?.data ?? []));
        if (result?.last_page !== undefined) this.pageHelper.total = result.last_page;
        if (result?.current_page !== undefined) this.pageHelper.page = result.current_page;
        const noMore = this.pageHelper.page >= this.pageHelper.total;
        this.update(() => {
          this.loadState = 3;
        });
        this.refreshController.finishLoad({ noMore });
      },
      failed,
    );
  }

  private readonly onRefresh = (): Promise<void> => {
    this.pageHelper.page = 1;
    void this.getCompanyService({ page: 1 });
    // The pull ends at once; the loading view shows until the answer comes.
    return Promise.resolve();
  };

  // The footer waits for the page, so that it does not ask again for the next one meanwhile.
  private readonly onLoad = (): Promise<void> => {
    if (this.pageHelper.page >= this.pageHelper.total) {
      this.refreshController.finishLoad({ noMore: true });
      return Promise.resolve();
    }
    this.pageHelper.page += 1;
    return this.getCompanyService({ page: this.pageHelper.page });
  };

  // A failure leaves the cursor on the page that failed, so the reload asks for it again.
  private readonly onReload = (): void => {
    void this.getCompanyService({ page: this.pageHelper.page });
  };

  private onItemTap(item: ServiceArticle): void {
    this.navigationNameTo('CompanyServiceDetailWidget', {
      arguments: { title: item.title, url: item.web_url },
    }).catch((error: unknown) => console.warn('CompanyServiceDetailWidget', error));
  }

  getItem(item: ServiceArticle): ReactNode {
    return (
      <button type="button" onClick={() => this.onItemTap(item)} style={ROW}>
        <XImage
          source={item.thumb}
          width={88}
          height={58}
          fit="cover"
          noneImage="assets/mrpic.png"
          errorImage="assets/mrpic.png"
        />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
        >
          <div style={{ ...oneLine, color: '#333', fontSize: 13.5 }}>{item.title ?? ''}</div>
          <div style={{ ...twoLines, color: '#909090', fontSize: 11.8, lineHeight: '17px' }}>{item.summary ?? ''}</div>
        </div>
      </button>
    );
  }

  getBody(): ReactNode {
    switch (this.loadState) {
      case 1:
        return this.getLoading();
      case -1:
        return this.getErrorLoad(this.onReload);
      default: {
        if (this.rows.length === 0) return this.getNoneWidget();
        const rows = this.rows;
        return (
          <RefreshList
            style={{ flex: 1 }}
            itemCount={rows.length}
            estimateSize={() => 83}
            getItemKey={(index) => `${rows[index]?.id}-${index}`}
            renderItem={(index) => (
              <>
                {this.getItem(rows[index]!)}
                {WidgetUtil.getListDivider()}
              </>
            )}
            header={XClassicalHeader.getXHeader()}
            footer={XClassicalFooter.getXFooter()}
            onRefresh={this.onRefresh}
            onLoad={this.onLoad}
            controller={this.refreshController}
          />
        );
      }
    }
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
        <NavigationBar color={BLUE} title={NavigationBar.getTitle(uiText('CompanyService'))} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{this.getBody()}</div>
      </div>
    );
  }
}
